// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kioskAssetPath, kKioskNames, kTrolleyPictureNames, trolleyPictureAssetPath } from './assets';

// The app asks for these by name; a name without its file is a broken picture on a trolley card.
const packaged = [...kTrolleyPictureNames.map(trolleyPictureAssetPath), ...kKioskNames.flatMap((n) => [kioskAssetPath(n, 336), kioskAssetPath(n, 504)])];

describe('packaged pictures', () => {
  it.each(packaged)('%s is a small WebP in public/', (path) => {
    const bytes = readFileSync(join('public', path));
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
    expect(bytes.length).toBeLessThan(16 * 1024);
  });
});

/*
 * Checks how a source path is matched to its chunk in a small made-up manifest: by its own key
 * first, then by a shared chunk's name, with undefined when neither settles it.
 */
import { describe, expect, it } from 'vitest';
import { chunkOf } from './lazy-page-bench';

describe('the chunk a page loads its code from', () => {
  const manifest = {
    'index.html': { file: 'assets/main.js', name: 'main', src: 'index.html', isEntry: true },
    'src/screens/catalogue/deals-screen.tsx': { file: 'assets/deals-screen.js', name: 'deals-screen', src: 'src/screens/catalogue/deals-screen.tsx' },
    // Reached by a static import elsewhere too, so it has no entry of its own.
    '_speech-input-x1.js': { file: 'assets/speech-input-x1.js', name: 'speech-input' },
    '_kit-a.js': { file: 'assets/kit-a.js', name: 'kit' },
    '_kit-b.js': { file: 'assets/kit-b.js', name: 'kit' },
  };

  // The shared lookup uses the bare file name: `src/widgets/kit/kit.tsx` becomes `kit`, which both
  // `_kit-a.js` and `_kit-b.js` bear, so neither is picked.
  it.each([
    ['its own, for a module only dynamic imports reach', 'src/screens/catalogue/deals-screen.tsx', 'assets/deals-screen.js'],
    ['the shared chunk named after it otherwise', 'src/state/speech-input.ts', 'assets/speech-input-x1.js'],
    ['none when two chunks bear the name', 'src/widgets/kit/kit.tsx', undefined],
    ['none for a module the build does not hold', 'src/nowhere.ts', undefined],
  ])('%s', (_, source, file) => {
    expect(chunkOf(manifest, source)?.file).toBe(file);
  });
});

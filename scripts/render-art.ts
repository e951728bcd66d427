// Renders the packaged brand pictures from their vector sources into public/assets/.
// Run with `npm run art` after changing the art; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { kioskAssetPath, kKioskNames, kSymbolAssetPath, type KioskWidth } from '../src/brand/assets';
import { kioskSvg, kKioskConcepts } from './art/kiosk';
import { kStatusIconPath, statusIconXml } from './art/status-icon';
import { symbolSvg } from './art/symbol';

const kOut = 'public';
const kWidths: readonly KioskWidth[] = [336, 504];

function out(path: string): string {
  const file = join(kOut, path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

async function main(): Promise<void> {
  const symbol = await sharp(Buffer.from(symbolSvg())).resize(512, 512).png({ compressionLevel: 9 }).toBuffer();
  writeFileSync(out(kSymbolAssetPath), symbol);
  console.log(`${kSymbolAssetPath}  ${symbol.length} bytes`);

  writeFileSync(kStatusIconPath, statusIconXml());
  console.log(kStatusIconPath);

  for (const name of kKioskNames) {
    const svg = Buffer.from(kioskSvg(kKioskConcepts[name]));
    for (const width of kWidths) {
      const height = Math.round(width / 1.68);
      const webp = await sharp(svg, { density: 72 * (width / 504) * 2 })
        .resize(width, height)
        .webp({ quality: 82 })
        .toBuffer();
      const path = kioskAssetPath(name, width);
      writeFileSync(out(path), webp);
      console.log(`${path}  ${webp.length} bytes`);
    }
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

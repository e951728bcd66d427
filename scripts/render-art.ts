// Renders the packaged brand, kiosk and trolley pictures from their vector sources into public/assets/.
// Run with `npm run art` after changing the art; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { kioskAssetPath, kKioskNames, kSymbolAssetPath, kTrolleyPictureNames, trolleyPictureAssetPath, type KioskWidth } from '../src/brand/assets';
import { kioskSvg, kKioskConcepts, kTrolleyConcepts, trolleySvg } from './art/kiosk';
import { kRingToneFiles, ringToneWav } from './art/ring-tone';
import { kMonochromeIconPath, kStatusIconPath, monochromeIconXml, statusIconXml } from './art/status-icon';
import { symbolSvg, type SymbolGround } from './art/symbol';
import { kAdaptiveFrame, kLegacyFrame, type SymbolFrame } from './art/symbol-parts';

const kOut = 'public';
const kWidths: readonly KioskWidth[] = [336, 504];

const kAndroidRes = 'android/app/src/main/res';
/** The opening's dark colour (K.night; the Android project's check holds its colours to it). */
const kNight = '#0E1210';
/** Android's screen densities, as multiples of the 160 dpi baseline. */
const kDensities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The launcher icon at every density: the legacy square and round icons, and the adaptive icon's foreground. */
async function launcherIcons(): Promise<void> {
  const icons: [name: string, dp: number, frame: SymbolFrame, ground?: SymbolGround][] = [
    ['ic_launcher', 48, kLegacyFrame, { colour: kNight, shape: 'square' }],
    ['ic_launcher_round', 48, kLegacyFrame, { colour: kNight, shape: 'circle' }],
    ['ic_launcher_foreground', 108, kAdaptiveFrame],
  ];
  for (const [name, dp, frame, ground] of icons) {
    const svg = Buffer.from(symbolSvg(frame, ground));
    for (const [density, scale] of Object.entries(kDensities)) {
      const png = await sharp(svg).resize(dp * scale, dp * scale).png({ compressionLevel: 9 }).toBuffer();
      writeFileSync(join(kAndroidRes, `mipmap-${density}`, `${name}.png`), png);
    }
    console.log(`${kAndroidRes}/mipmap-*/${name}.png`);
  }
}

function out(path: string): string {
  const file = join(kOut, path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

async function main(): Promise<void> {
  // A 256-colour palette: half the bytes of full colour, with no visible change (the opening's first frame waits
  // for this picture, on a phone's first connection too).
  const symbol = await sharp(Buffer.from(symbolSvg())).resize(512, 512).png({ compressionLevel: 9, palette: true, quality: 100, effort: 10 }).toBuffer();
  writeFileSync(out(kSymbolAssetPath), symbol);
  console.log(`${kSymbolAssetPath}  ${symbol.length} bytes`);

  writeFileSync(kStatusIconPath, statusIconXml());
  writeFileSync(kMonochromeIconPath, monochromeIconXml());
  console.log(`${kStatusIconPath}, ${kMonochromeIconPath}`);
  await launcherIcons();

  const tone = ringToneWav();
  for (const file of kRingToneFiles) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, tone);
    console.log(`${file}  ${tone.length} bytes`);
  }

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

  // Drawn contained in a card's photo (124 high at most), so one width serves every screen density.
  for (const name of kTrolleyPictureNames) {
    const webp = await sharp(Buffer.from(trolleySvg(kTrolleyConcepts[name])), { density: 72 * (420 / 504) * 2 })
      .resize(420, 250)
      .webp({ quality: 80, alphaQuality: 80 })
      .toBuffer();
    const path = trolleyPictureAssetPath(name);
    writeFileSync(out(path), webp);
    console.log(`${path}  ${webp.length} bytes`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

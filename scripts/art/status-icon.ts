// The brand symbol's crescent, K and sprig as one white silhouette on transparent, as a vector drawable: the
// notification icon "ic_stat_kivo" Android's status bar asks for, and the launcher icon's themed layer.
import { kFoodMark } from '../../src/brand/food-logo-data';
import { kAdaptiveFrame, kStatusFrame, kSymbolLetter, kSymbolSprig as sprig, type SymbolFrame } from './symbol-parts';

export const kStatusIconPath = 'android/app/src/main/res/drawable/ic_stat_kivo.xml';
export const kMonochromeIconPath = 'android/app/src/main/res/drawable/ic_launcher_monochrome.xml';

/**
 * Android colours put alpha first, so this is opaque white.
 */
function path(d: string): string {
  return `<path android:fillColor="#FFFFFFFF" android:pathData="${d}" />`;
}

/**
 * A drawable's viewport starts at 0,0, so the outer group shifts the frame's corner there:
 * kStatusFrame starts at (-32, -27), and everything moves by +32 and +27. The sprig needs two
 * nested groups because a group scales before it translates: the inner one brings the sprig's
 * origin to 0,0, then the outer one scales and places it, so art point (392, 38) lands on (88, 6).
 */
function silhouetteXml(sizeDp: number, frame: SymbolFrame): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Made by `npm run art` from the brand art; edit the art, not this file. -->',
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    `    android:width="${sizeDp}dp"`,
    `    android:height="${sizeDp}dp"`,
    `    android:viewportWidth="${frame.side}"`,
    `    android:viewportHeight="${frame.side}">`,
    `    <group android:translateX="${-frame.x}" android:translateY="${-frame.y}">`,
    `        ${path(kFoodMark.crescent)}`,
    `        ${path(kSymbolLetter)}`,
    `        <group android:translateX="${sprig.x}" android:translateY="${sprig.y}" android:scaleX="${sprig.scale}" android:scaleY="${sprig.scale}">`,
    `            <group android:translateX="${-sprig.originX}" android:translateY="${-sprig.originY}">`,
    `                ${path(kFoodMark.leaves)}`,
    '            </group>',
    '        </group>',
    '    </group>',
    '</vector>',
    '',
  ].join('\n');
}

export function statusIconXml(): string {
  return silhouetteXml(24, kStatusFrame);
}

/**
 * Here 260 units fill 108 dp, about 0.42 dp a unit, against 0.16 in the status icon.
 */
export function monochromeIconXml(): string {
  return silhouetteXml(108, kAdaptiveFrame);
}

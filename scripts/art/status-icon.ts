// The notification icon "ic_stat_kivo": the brand symbol's crescent, K and sprig as one white silhouette on
// transparent, the form Android's status bar asks for, as a vector drawable.
import { kFoodMark } from '../../src/brand/food-logo-data';
import { kSymbolLetter, kSymbolSprig as sprig } from './symbol-parts';

export const kStatusIconPath = 'android/app/src/main/res/drawable/ic_stat_kivo.xml';

// Art units: crescent and K span x -24..84, y -19..119; the sprig (scaled 0.52 beside the K) reaches x 112,
// y -21. A 152-unit square around their centre leaves about 1 dp free on each side of the 24 dp icon.
const kSide = 152;
const kOrigin = { x: -32, y: -27 };

function path(d: string): string {
  return `<path android:fillColor="#FFFFFFFF" android:pathData="${d}" />`;
}

export function statusIconXml(): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Made by `npm run art` from the brand art; edit the art, not this file. -->',
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    '    android:width="24dp"',
    '    android:height="24dp"',
    `    android:viewportWidth="${kSide}"`,
    `    android:viewportHeight="${kSide}">`,
    `    <group android:translateX="${-kOrigin.x}" android:translateY="${-kOrigin.y}">`,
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

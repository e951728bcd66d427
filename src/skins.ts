import type { CSSProperties } from 'react';
import { contrast, darkenUntilReadable, luminance, normalizeColor, withOpacity, type Color } from './app/colour';
import { scaledPx } from './app/text-scale';
import './skins.css';

export type { Color };
export { withOpacity };
export type TextStyle = CSSProperties;

export interface TextOptions {
  /** Colour. */
  c?: Color;
  /** Line height as a multiple of the size. */
  h?: number;
  tabular?: boolean;
  /** Weight; anything above 700 is drawn at 700, the heaviest face we ship. */
  w?: number;
}

/** One line, cut with an ellipsis; the box must be allowed to shrink. */
export const kOneLine: CSSProperties = Object.freeze({ overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', minWidth: 0 });

// The system's sans-serif stands in while Inter's files are missing or still loading.
const kFamily = "'Inter', sans-serif";
const kWhite: Color = '#FFFFFF';

function style(size: number, c: Color, h: number, w: number, tabular: boolean): TextStyle {
  const s: TextStyle = {
    fontFamily: kFamily,
    // Sizes follow the device's text scale under the cap of the box they are drawn in.
    fontSize: scaledPx(size),
    color: c,
    lineHeight: h,
    fontWeight: Math.min(w, 700),
    letterSpacing: K.tracking(size),
  };
  if (tabular) s.fontFeatureSettings = '"tnum" 1';
  return s;
}

/** The app's design tokens: colours, type and the light theme. Static only. */
export class K {
  private constructor() {}

  static readonly ink: Color = '#1B1D21';
  static readonly body: Color = '#50545C';
  static readonly muted: Color = '#686C75';
  static readonly line: Color = '#E8E9EC';
  static readonly fill: Color = '#F1F2F4';
  static readonly page: Color = '#F4F5F7';
  static readonly brand: Color = '#FC8019';
  static readonly brandText: Color = '#BF5600';
  static readonly brandSoft: Color = '#FFF3EA';
  static readonly green: Color = '#1BA672';
  static readonly greenText: Color = '#0F7A52';
  static readonly greenSoft: Color = '#E9F7F1';
  static readonly red: Color = '#D93025';
  static readonly redSoft: Color = '#FDECEA';
  static readonly nonVeg: Color = '#C8372D';
  static readonly amberText: Color = '#B26A00';
  static readonly amberSoft: Color = '#FFF4E0';
  static readonly gold: Color = '#D99A1F';
  static readonly goldSoft: Color = '#FDF6E3';
  static readonly blue: Color = '#1F6FEB';
  static readonly night: Color = '#0E1210';
  static readonly cream: Color = '#F6E8C4';
  static readonly track: Color = '#D5D7DC';
  static readonly shadow: Color = '#00000014';
  static readonly white: Color = kWhite;
  static readonly family = kFamily;

  /** Letter spacing in px: slightly open at small sizes, tighter as text grows. */
  static tracking(size: number): number {
    const v = size * (0.185 * Math.exp(-0.1745 * size) - 0.0223);
    return Number(v.toFixed(3));
  }

  static text(size: number, o: TextOptions = {}): TextStyle {
    return style(size, o.c ?? K.body, o.h ?? 1.4, o.w ?? 400, o.tabular ?? false);
  }

  static display(size: number, o: Omit<TextOptions, 'w'> = {}): TextStyle {
    return style(size, o.c ?? K.ink, o.h ?? 1.2, 600, o.tabular ?? false);
  }

  /** Prices: tabular figures so amounts line up. */
  static money(size: number, o: Omit<TextOptions, 'h' | 'tabular'> = {}): TextStyle {
    return K.text(size, { w: o.w ?? 700, c: o.c ?? K.ink, h: 1.25, tabular: true });
  }

  static get subhead(): TextStyle {
    return K.text(13, { c: K.body });
  }
  static get title2(): TextStyle {
    return K.display(18, { h: 1.2 });
  }
  static get section(): TextStyle {
    return K.title2;
  }
  static get largeTitle(): TextStyle {
    return K.display(22, { h: 1.2 });
  }
  static get title3(): TextStyle {
    return K.display(16, { h: 1.25 });
  }
  static get headline(): TextStyle {
    return K.text(16, { w: 600, c: K.ink, h: 1.3 });
  }
  static get cardTitle(): TextStyle {
    return K.text(14, { w: 600, c: K.ink, h: 1.3 });
  }
  static get footnote(): TextStyle {
    return K.text(12, { c: K.muted, h: 1.35 });
  }
  /** Callers upper-case the text they set in it. */
  static get overline(): TextStyle {
    return { ...K.text(12, { w: 600, c: K.muted, h: 1.3 }), letterSpacing: 1.44 };
  }

  /** The white card: radius 12, one soft shadow. */
  static card(): CSSProperties {
    return { background: kWhite, borderRadius: 12, boxShadow: `0 1px 3px 0 ${K.shadow}` };
  }

  /** Ink or white for content on `background`; a tie goes to ink. */
  static on(background: Color): Color {
    const l = luminance(background);
    const withWhite = 1.05 / (l + 0.05);
    const withInk = (l + 0.05) / (luminance(K.ink) + 0.05);
    return withWhite > withInk ? kWhite : K.ink;
  }

  /** `color`, darkened towards ink as far as needed to read on `background`. */
  static readableOn(background: Color, color: Color): Color {
    return darkenUntilReadable(background, color, K.ink);
  }

  /** WCAG 2 contrast ratio, for callers that choose between colours themselves. */
  static contrast(a: Color, b: Color): number {
    return contrast(a, b);
  }

  static same(a: Color, b: Color): boolean {
    return normalizeColor(a) === normalizeColor(b);
  }

  /**
   * The one (light) theme: the looks every component of the kit takes its defaults from. The same object for
   * the app's life: sizes follow the text scale through CSS, so nothing in it changes.
   */
  static theme(): KTheme {
    return (theme ??= buildTheme());
  }
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

const kTextRoles: Record<TextRole, [size: number, weight: number, ink: boolean]> = {
  displayLarge: [30, 600, true],
  displayMedium: [26, 600, true],
  displaySmall: [22, 600, true],
  headlineLarge: [26, 600, true],
  headlineMedium: [22, 600, true],
  headlineSmall: [18, 600, true],
  titleLarge: [18, 600, true],
  titleMedium: [15, 600, true],
  titleSmall: [14, 600, true],
  bodyLarge: [15, 400, true],
  bodyMedium: [14, 400, true],
  bodySmall: [12, 400, false],
  labelLarge: [14, 600, true],
  labelMedium: [12, 500, true],
  labelSmall: [11, 500, false],
};

interface ButtonLook {
  background?: Color;
  color: Color;
  disabledBackground?: Color;
  disabledColor?: Color;
  border?: string;
  minHeight: number;
  radius: number;
  label: TextStyle;
}

export interface KTheme {
  brightness: 'light';
  fontFamily: string;
  textTheme: Record<TextRole, TextStyle>;
  colorScheme: {
    primary: Color;
    onPrimary: Color;
    secondary: Color;
    onSecondary: Color;
    error: Color;
    onError: Color;
    surface: Color;
    onSurface: Color;
    onSurfaceVariant: Color;
    outline: Color;
    outlineVariant: Color;
    background: Color;
    onBackground: Color;
  };
  pageBackground: Color;
  highlight: Color;
  appBar: { background: Color; foreground: Color; borderBottom: string; iconSize: number; height: number; title: TextStyle };
  filledButton: ButtonLook;
  outlinedButton: ButtonLook;
  textButton: ButtonLook;
  input: {
    background: Color;
    padding: number;
    radius: number;
    border: string;
    focusedBorder: string;
    label: TextStyle;
    floatingLabel: TextStyle;
    helper: TextStyle;
    hint: TextStyle;
  };
  sheet: { background: Color; topRadius: number; handle: { width: number; height: number; color: Color } };
  dialog: { background: Color; radius: number; title: TextStyle; content: TextStyle };
  snackBar: { background: Color; radius: number; text: TextStyle };
  listTile: { iconColor: Color; title: TextStyle; subtitle: TextStyle; minHeight: number };
  checkbox: { fill: Color; radius: number; border: string };
  switchLook: { thumb: Color; trackOn: Color; trackOff: Color };
  chip: { background: Color; border: string; radius: number; label: TextStyle };
  divider: { color: Color; thickness: number; space: number };
  icon: { size: number; color: Color };
  progress: { color: Color; track: Color };
}

let theme: KTheme | null = null;

function buildTheme(): KTheme {
  const textTheme = Object.fromEntries(
    Object.entries(kTextRoles).map(([role, [size, w, ink]]) => [role, K.text(size, { w, c: ink ? K.ink : K.body, h: 1.3 })]),
  ) as Record<TextRole, TextStyle>;
  return {
    brightness: 'light',
    fontFamily: K.family,
    textTheme,
    colorScheme: {
      primary: K.brand,
      onPrimary: K.white,
      secondary: K.green,
      onSecondary: K.white,
      error: K.red,
      onError: K.white,
      surface: K.white,
      onSurface: K.ink,
      onSurfaceVariant: K.body,
      outline: K.line,
      outlineVariant: K.line,
      background: K.white,
      onBackground: '#000000',
    },
    pageBackground: K.page,
    highlight: '#00000008',
    appBar: {
      background: K.white,
      foreground: K.ink,
      borderBottom: `1px solid ${K.line}`,
      iconSize: 24,
      height: 56,
      title: K.display(18, { h: 1.2 }),
    },
    filledButton: {
      background: K.brand,
      color: K.white,
      disabledBackground: K.fill,
      disabledColor: K.muted,
      minHeight: 44,
      radius: 12,
      label: K.text(15, { w: 700 }),
    },
    outlinedButton: { color: K.ink, border: `1px solid ${K.line}`, minHeight: 44, radius: 12, label: K.text(14.5, { w: 600 }) },
    textButton: { color: K.brandText, minHeight: 40, radius: 9, label: K.text(13.5, { w: 600 }) },
    input: {
      background: K.white,
      padding: 14,
      radius: 12,
      border: `1px solid ${K.line}`,
      focusedBorder: `1.4px solid ${K.ink}`,
      label: K.text(14, { c: K.body }),
      floatingLabel: K.text(13, { w: 600, c: K.ink }),
      helper: K.text(12, { c: K.muted }),
      hint: K.text(14, { c: K.muted }),
    },
    sheet: { background: K.white, topRadius: 16, handle: { width: 36, height: 4, color: K.track } },
    dialog: { background: K.white, radius: 16, title: K.display(18, { h: 1.25 }), content: K.text(14, { c: K.body }) },
    snackBar: { background: K.ink, radius: 12, text: K.text(14, { w: 500, c: K.white }) },
    listTile: { iconColor: K.body, title: K.text(14.5, { c: K.ink }), subtitle: K.text(12, { c: K.body }), minHeight: 48 },
    checkbox: { fill: K.green, radius: 5, border: `1.4px solid ${K.muted}` },
    switchLook: { thumb: K.white, trackOn: K.green, trackOff: K.track },
    chip: { background: K.white, border: `1px solid ${K.line}`, radius: 9, label: K.text(13, { w: 600, c: K.body }) },
    divider: { color: K.line, thickness: 1, space: 1 },
    icon: { size: 22, color: K.ink },
    progress: { color: K.brand, track: K.fill },
  };
}

/** Route durations: they stay the same when the platform asks for reduced motion. */
export const kRouteInMs = 230;
export const kRouteOutMs = 190;

type Bezier = [number, number, number, number];
export const kEaseOutCubic: Bezier = [0.215, 0.61, 0.355, 1];
export const kEaseInCubic: Bezier = [0.55, 0.055, 0.675, 0.19];
export const kEaseIn: Bezier = [0.42, 0, 1, 1];
export const kEaseOutBack: Bezier = [0.175, 0.885, 0.32, 1.275];

/** The curve as a CSS timing function. */
export function cssCurve([x1, y1, x2, y2]: Bezier): string {
  return `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
}

/** The same curve run backwards in time (1 - f(1 - t)): a route's exit retraces its entry curve. */
export function reversedCurve([x1, y1, x2, y2]: Bezier): Bezier {
  return [1 - x2, 1 - y2, 1 - x1, 1 - y1];
}

/**
 * Every page's transition curves: it fades in while sliding from 6 % of the width to its place (route-layers.css),
 * ease-out-cubic going in and ease-in-cubic going back. The page below stays still.
 */
export const kPageCurves = { enter: kEaseOutCubic, exit: reversedCurve(kEaseInCubic) } as const;

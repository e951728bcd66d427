import type { ReactNode } from 'react';
import { kRouteInMs, kRouteOutMs } from '../../skins';

export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface RouteSettings {
  /** Only notification deep links name their routes; everything else is pushed unnamed. */
  name?: string;
  arguments?: unknown;
  /** Opened as a full-screen dialog (pages can show a close button instead of back). */
  fullscreenDialog?: boolean;
}

/**
 * One entry of a navigator's stack: a page, a bottom sheet or a dialog. `T` is the type of the value it is
 * closed with; it only types the promise that opening it returns.
 */
export abstract class Route<T = unknown> {
  abstract readonly kind: RouteKind;
  declare readonly _result?: T;

  constructor(
    readonly content: ReactNode,
    readonly settings: RouteSettings,
    readonly inMs: number,
    readonly outMs: number,
  ) {}

  get name(): string | null {
    return this.settings.name ?? null;
  }
}

/** A full-screen page with the theme's transition. Plain page routes take 300 ms each way. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page';

  constructor(page: ReactNode, settings: RouteSettings = {}, durations: { inMs: number; outMs: number } = { inMs: 300, outMs: 300 }) {
    super(page, settings, durations.inMs, durations.outMs);
  }
}

/** The app's page route: 230 ms in, 190 ms out, whatever the motion setting. */
export class KRoute<T = unknown> extends PageRoute<T> {
  constructor(page: ReactNode, settings: RouteSettings = {}) {
    super(page, settings, { inMs: kRouteInMs, outMs: kRouteOutMs });
  }
}

export interface SheetOptions {
  /** Announced name of the sheet. */
  label: string;
  /** A swipe down, a tap outside and back close it; true unless the sheet must be answered. */
  dismissible?: boolean;
  /** May take the whole height (scroll-controlled); else at most 90 % of it. */
  fullHeight?: boolean;
  /** The 36 × 4 drag handle; off for sheets that draw their own. */
  handle?: boolean;
  /** Top corner radius; 16 unless the sheet says otherwise. */
  radius?: number;
  /** The sheet draws its own panel: no white background, no radius, no handle. */
  bare?: boolean;
  /** Slide-in time (ease-out-cubic); the drawer's own 500 ms when absent. */
  inMs?: number;
  /** Slide-out time; the drawer's own 500 ms when absent. */
  outMs?: number;
  testId?: string;
}

// Sheets follow the drawer's own motion unless they say otherwise; the entry is dropped once it has slid away.
export const kSheetMs = 500;
const kDialogMs = 150;

/** A route drawn over the page: a sheet or a dialog, with its options. */
abstract class ModalRoute<T, O> extends Route<T> {
  constructor(
    content: ReactNode,
    readonly options: O,
    ms: number,
  ) {
    super(content, {}, ms, ms);
  }
}

export class SheetRoute<T = unknown> extends ModalRoute<T, SheetOptions> {
  readonly kind = 'sheet';

  constructor(content: ReactNode, options: SheetOptions) {
    super(content, options, options.outMs ?? kSheetMs);
  }
}

export interface DialogOptions {
  /** Announced name of the dialog. */
  label: string;
  /** Tapping outside and Escape close it; back always does. */
  dismissible?: boolean;
  testId?: string;
}

export class DialogRoute<T = unknown> extends ModalRoute<T, DialogOptions> {
  readonly kind = 'dialog';

  constructor(content: ReactNode, options: DialogOptions) {
    super(content, options, kDialogMs);
  }
}

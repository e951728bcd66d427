/*
 * Paints the whole mark afresh for a given progress, with no memory of the frame before except a
 * cache of built paths. Each part has its own window of progress, and parts whose window has not
 * begun are skipped. The order of drawing matters: later parts lie over earlier ones, and the
 * sheen comes last because it only colours what is already painted. Nothing here clears the
 * canvas, so that is up to the caller.
 */
import { kBrandGold, kFoodMark, kStemGold, kVeinGold } from '../brand/food-logo-data';
import { foodPath, type Bounds } from '../widgets/logo/food-path';
import { easeInOut, easeInOutCubic, easeOut, easeOutBack, easeOutCubic, linear, phase } from './curves';

// The wordmark drawn in stages for the opening, on a 2D canvas in the art's own units.

const art = kFoodMark;
const box = art.box;
/**
 * Keyed by path text, so each shape is parsed into a Path2D once and reused on later frames.
 */
const path2d = new Map<string, Path2D>();

function shape(text: string): Path2D {
  let p = path2d.get(text);
  if (!p) path2d.set(text, (p = new Path2D(foodPath(text).d)));
  return p;
}

function boundsOf(text: string): Bounds {
  return foodPath(text).bounds;
}

function gold(ctx: CanvasRenderingContext2D, text: string, opacity = 1): void {
  const b = boundsOf(text);
  // The gradient spans the part's own height, so a small part shows the full run of golds too. The
  // alpha is set outright, not multiplied with the caller's, and is left at 1.
  const g = ctx.createLinearGradient(0, b.y, 0, b.y + b.height);
  g.addColorStop(0, kBrandGold[0]);
  g.addColorStop(0.55, kBrandGold[1]);
  g.addColorStop(1, kBrandGold[2]);
  ctx.globalAlpha = opacity;
  ctx.fillStyle = g;
  ctx.fill(shape(text));
  ctx.globalAlpha = 1;
}

function line(ctx: CanvasRenderingContext2D, text: string, colour: string, width: number, opacity = 1): void {
  ctx.globalAlpha = opacity;
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke(shape(text));
  ctx.globalAlpha = 1;
}

/** The growing wedge that uncovers the crescent from its top, round its back, to its foot. */
export function arcReveal(b: Bounds, x: number): Path2D {
  const w = b.width;
  const ht = b.height;
  // The radius of the circle through the box's two right-hand corners and the middle of its left
  // edge. A box 36 wide and 138 high gives (69² + 36²) / 72 = 84.125.
  const r = ((ht / 2) ** 2 + w ** 2) / (2 * w);
  const cx = b.x + r;
  const cy = b.y + ht / 2;
  const a0 = Math.atan2(b.y - cy, b.x + w - cx);
  // Starts a quarter radian before the top tip; the extra 0.5 in the full sweep carries it as far
  // past the lower one, so neither tip stays cut off.
  const start = a0 + 0.25;
  const sweep = x * (2 * (Math.PI - Math.abs(a0)) + 0.5);
  const p = new Path2D();
  p.moveTo(cx, cy);
  p.arc(cx, cy, 1.8 * r, start, start - sweep, true);
  p.closePath();
  return p;
}

function sheen(ctx: CanvasRenderingContext2D, t: number): void {
  const s = easeInOut((t - 0.6) / 0.26);
  const W = box.width;
  const band = 0.24 * W;
  // Runs from 0.2 W left of the box to 0.2 W right of it. Half the band is 0.12 W, so it enters
  // and leaves from outside the mark.
  const centre = box.x - 0.2 * W + s * (W + 0.4 * W);
  const mx = box.x + W / 2;
  const my = box.y + box.height / 2;
  ctx.save();
  // Paints only where the canvas already has pixels, which keeps the light on the mark and off the
  // background.
  ctx.globalCompositeOperation = 'source-atop';
  ctx.translate(mx, my);
  // Slants the band about the box's centre, its top leaning right. The rectangle filled below
  // overshoots the box so that its slanted ends do not show.
  ctx.transform(1, 0, -0.45, 1, 0, 0);
  ctx.translate(-mx, -my);
  const g = ctx.createLinearGradient(centre - band / 2, 0, centre + band / 2, 0);
  g.addColorStop(0, 'rgba(255,255,255,0)');
  g.addColorStop(0.5, 'rgba(255,246,220,0.85)');
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  ctx.fillRect(box.x - 142, box.y - 142, W + 284, box.height + 284);
  ctx.restore();
}

/** Paints the mark at progress `t` (0..1) into a canvas context already sized `height` high. */
export function paintOpeningMark(ctx: CanvasRenderingContext2D, t: number, height: number): void {
  ctx.save();
  // From here on all coordinates are in art units, with the box's top left corner at the canvas
  // origin.
  ctx.scale(height / box.height, height / box.height);
  ctx.translate(-box.x, -box.y);

  const arc = phase(easeInOutCubic, t, 0.06, 0.4);
  if (arc > 0) {
    ctx.save();
    // A finished arc is drawn unclipped; the restore below drops the clip so that it cannot cut
    // the later parts.
    if (arc < 1) ctx.clip(arcReveal(boundsOf(art.crescent), arc));
    gold(ctx, art.crescent);
    ctx.restore();
  }

  const hl = phase(easeOut, t, 0.34, 0.48);
  if (hl > 0) line(ctx, art.highlight, '#FFFFFF', art.highlightWidth, 0.9 * hl);

  const letters = phase(easeOutCubic, t, 0.2, 0.48);
  if (letters > 0) {
    ctx.save();
    ctx.translate(0, (1 - letters) * 18);
    ctx.globalAlpha = letters;
    ctx.fillStyle = '#FFFFFF';
    ctx.fill(shape(art.letters));
    ctx.restore();
  }

  const lastShown = phase(easeOut, t, 0.4, 0.5);
  if (lastShown > 0) {
    // The movement lasts until 0.64, longer than the fade that ends at 0.5. With e going from 0 to
    // 1 the letter shrinks from 1.4 to 1 about its centre and rises 14 units into place; an e
    // above 1 takes it slightly beyond both.
    const e = easeOutBack(phase(linear, t, 0.4, 0.64));
    const b = boundsOf(art.lastLetter);
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    const k = 1.4 - 0.4 * e;
    ctx.save();
    ctx.translate(cx, cy + (1 - e) * 14);
    ctx.scale(k, k);
    ctx.translate(-cx, -cy);
    gold(ctx, art.lastLetter, lastShown);
    ctx.restore();
  }

  const leaf = phase(easeOut, t, 0.56, 0.7);
  if (leaf > 0) {
    line(ctx, art.stem, kStemGold, art.stemWidth, leaf);
    gold(ctx, art.leaves, leaf);
    line(ctx, art.veins, kVeinGold, 1.1, 0.75 * leaf);
  }

  // Within these limits the sheen's own progress stays between 0 and 1: at 0.73 it is (0.73 - 0.6)
  // / 0.26 = 0.5 before easing.
  if (t > 0.6 && t < 0.86) sheen(ctx, t);
  ctx.restore();
}

/** The mark's drawn size for a screen width: 17 % of it, 48 to 72 high, in the art's proportions. */
export function openingMarkSize(screenWidth: number): { width: number; height: number } {
  const height = Math.min(72, Math.max(48, 0.17 * screenWidth));
  return { width: (height * box.width) / box.height, height };
}

// The brand art's path texts: absolute M, L, Q, C and Z only, numbers separated by anything.

export type PathCommand =
  | { readonly op: 'M' | 'L'; readonly pts: readonly [number, number] }
  | { readonly op: 'Q'; readonly pts: readonly [number, number, number, number] }
  | { readonly op: 'C'; readonly pts: readonly [number, number, number, number, number, number] }
  | { readonly op: 'Z' };

export interface Bounds {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A parsed path: its commands, the same as clean SVG path data, and its tight bounds. */
export interface FoodPath {
  readonly commands: readonly PathCommand[];
  readonly d: string;
  readonly bounds: Bounds;
}

const kToken = /[MLQCZ]|-?\d*\.?\d+(?:e-?\d+)?/g;
const kArity = { M: 2, L: 2, Q: 4, C: 6, Z: 0 } as const;
type Op = keyof typeof kArity;

function tokens(text: string): (Op | number)[] {
  return (text.match(kToken) ?? []).map((t) => (t.length === 1 && t in kArity ? (t as Op) : Number(t)));
}

function parse(text: string): PathCommand[] {
  const toks = tokens(text);
  const out: PathCommand[] = [];
  let op: Op = 'M';
  let i = 0;
  while (i < toks.length) {
    const t = toks[i];
    if (typeof t === 'string') {
      op = t;
      i++;
      if (op === 'Z') out.push({ op: 'Z' });
      continue;
    }
    const n = kArity[op];
    const args = toks.slice(i, i + n);
    // A number after Z, or too few numbers for the command: skip it, so every step moves on.
    if (n === 0 || args.length < n || args.some((a) => typeof a !== 'number')) {
      i++;
      continue;
    }
    i += n;
    const a = args as number[];
    if (op === 'M' || op === 'L') {
      out.push({ op, pts: [a[0], a[1]] });
      if (op === 'M') op = 'L';
    } else if (op === 'Q') out.push({ op, pts: [a[0], a[1], a[2], a[3]] });
    else out.push({ op: 'C', pts: [a[0], a[1], a[2], a[3], a[4], a[5]] });
  }
  return out;
}

function fmt(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

function toD(cmds: readonly PathCommand[]): string {
  return cmds.map((c) => (c.op === 'Z' ? 'Z' : `${c.op}${c.pts.map(fmt).join(' ')}`)).join(' ');
}

/** Parameters in (0, 1) where a Bézier coordinate has a turning point. */
function extrema(p: number[]): number[] {
  if (p.length === 3) {
    const den = p[0] - 2 * p[1] + p[2];
    return den === 0 ? [] : [(p[0] - p[1]) / den];
  }
  // Cubic: the derivative is a quadratic a t² + b t + c.
  const a = -p[0] + 3 * p[1] - 3 * p[2] + p[3];
  const b = 2 * (p[0] - 2 * p[1] + p[2]);
  const c = p[1] - p[0];
  if (Math.abs(a) < 1e-12) return b === 0 ? [] : [-c / b];
  const disc = b * b - 4 * a * c;
  if (disc < 0) return [];
  const r = Math.sqrt(disc);
  return [(-b + r) / (2 * a), (-b - r) / (2 * a)];
}

function bezierAt(p: number[], t: number): number {
  const u = 1 - t;
  if (p.length === 3) return u * u * p[0] + 2 * u * t * p[1] + t * t * p[2];
  return u * u * u * p[0] + 3 * u * u * t * p[1] + 3 * u * t * t * p[2] + t * t * t * p[3];
}

function boundsOf(cmds: readonly PathCommand[]): Bounds {
  const xs: number[] = [];
  const ys: number[] = [];
  let cur: [number, number] = [0, 0];
  let start: [number, number] = [0, 0];
  for (const c of cmds) {
    if (c.op === 'Z') {
      cur = start;
      continue;
    }
    const pts = c.pts;
    const end: [number, number] = [pts[pts.length - 2], pts[pts.length - 1]];
    if (c.op === 'Q' || c.op === 'C') {
      const px = [cur[0], ...pts.filter((_, k) => k % 2 === 0)];
      const py = [cur[1], ...pts.filter((_, k) => k % 2 === 1)];
      for (const t of extrema(px)) if (t > 0 && t < 1) xs.push(bezierAt(px, t));
      for (const t of extrema(py)) if (t > 0 && t < 1) ys.push(bezierAt(py, t));
    }
    if (c.op === 'M') {
      start = end;
    }
    if (c.op !== 'M' || cmds.length === 1) {
      xs.push(cur[0], end[0]);
      ys.push(cur[1], end[1]);
    }
    cur = end;
  }
  if (!xs.length) return { x: 0, y: 0, width: 0, height: 0 };
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

// Parsed once per text for the life of the process.
const _paths = new Map<string, FoodPath>();

/** The parsed path of an art path text, built on first use and then served from the cache. */
export function foodPath(text: string): FoodPath {
  let p = _paths.get(text);
  if (!p) {
    const commands = parse(text);
    p = Object.freeze({ commands, d: toD(commands), bounds: boundsOf(commands) });
    _paths.set(text, p);
  }
  return p;
}

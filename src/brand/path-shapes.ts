// Small builders of path texts for the brand art (absolute M, L, C, Z only).

const kArc = 0.5523; // cubic handle length of a quarter circle, as a share of the radius

export function num(v: number): string {
  return String(Math.round(v * 100) / 100);
}

function pts(...xy: number[]): string {
  const out: string[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push(`${num(xy[i])} ${num(xy[i + 1])}`);
  return out.join(' ');
}

/** A closed polygon through the points (x, y pairs). */
export function polygon(xy: readonly (readonly [number, number])[]): string {
  return xy.map(([x, y], i) => `${i ? 'L' : 'M'}${pts(x, y)}`).join(' ') + ' Z';
}

/** An ellipse as four cubic quarters; `reverse` winds it the other way, to cut a hole in a fill. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, reverse = false): string {
  const kx = rx * kArc;
  const ky = ry * kArc;
  if (!reverse) {
    return (
      `M${pts(cx, cy - ry)} C${pts(cx + kx, cy - ry, cx + rx, cy - ky, cx + rx, cy)} ` +
      `C${pts(cx + rx, cy + ky, cx + kx, cy + ry, cx, cy + ry)} ` +
      `C${pts(cx - kx, cy + ry, cx - rx, cy + ky, cx - rx, cy)} ` +
      `C${pts(cx - rx, cy - ky, cx - kx, cy - ry, cx, cy - ry)} Z`
    );
  }
  return (
    `M${pts(cx, cy - ry)} C${pts(cx - kx, cy - ry, cx - rx, cy - ky, cx - rx, cy)} ` +
    `C${pts(cx - rx, cy + ky, cx - kx, cy + ry, cx, cy + ry)} ` +
    `C${pts(cx + kx, cy + ry, cx + rx, cy + ky, cx + rx, cy)} ` +
    `C${pts(cx + rx, cy - ky, cx + kx, cy - ry, cx, cy - ry)} Z`
  );
}

export function circle(cx: number, cy: number, r: number, reverse = false): string {
  return ellipse(cx, cy, r, r, reverse);
}

/** A straight stroke from the centre outwards at an angle (degrees, counter-clockwise from east). */
export function ray(cx: number, cy: number, r1: number, r2: number, deg: number): string {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = -Math.sin(a);
  return `M${pts(cx + r1 * c, cy + r1 * s)} L${pts(cx + r2 * c, cy + r2 * s)}`;
}

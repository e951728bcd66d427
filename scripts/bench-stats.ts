// Median and spread of a bench figure's runs, printed the same way by every part of the bench.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "min–max" of the runs. */
export function spread(values: number[], digits = 0): string {
  return `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
}

/** "median (min–max)", rounded. */
export function figure(values: number[], unit = '', digits = 0): string {
  return `${median(values).toFixed(digits)}${unit} (${spread(values, digits)})`;
}

/** ", under" / ", OVER" against an upper budget; ", met" / ", UNDER" against a lower goal. */
export function verdict(value: number, limit: number, kind: 'at most' | 'at least'): string {
  if (kind === 'at most') return value > limit ? 'OVER' : 'under';
  return value < limit ? 'UNDER' : 'met';
}

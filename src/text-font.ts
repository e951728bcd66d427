// The text font's faces, asked for ahead of the text that needs them: a face arriving after its text has been
// laid out makes the whole page lay itself out again.

const kWeights = [400, 500, 600, 700] as const;

/** The rupee sign is not in the font's basic Latin file; its own file (35 KB a weight) comes in on demand. */
export const kRupeeSign = '₹';

/** Asks for the faces that draw `sample` (by default plain Latin) in every weight the app uses. Never fails. */
export function warmTextFont(sample?: string): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.load) return;
  for (const weight of kWeights) fonts.load(`${weight} 16px Inter`, sample).catch(() => {});
}

import type { CSSProperties } from 'react';

/**
 * Lets the browser skip an element's style, layout and paint while it is off screen: Home's rails and list hold
 * some two thousand elements, which a slow phone would otherwise lay out in one frame of a second and more.
 * `size` stands in for the element until it has been drawn once ("auto" then keeps its drawn size), so nothing
 * moves when it comes into view; the clip margin keeps focus rings and shadows whole.
 */
export function skippedOffScreen(size: string): CSSProperties {
  return { contentVisibility: 'auto', containIntrinsicSize: size, overflowClipMargin: 8 };
}

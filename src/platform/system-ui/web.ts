import { testHook } from '../test-hook';
import type { BarStyle, SystemUi } from './index';

// A browser owns its own bars and orientation. Mobile browsers paint their toolbar in the page's theme colour,
// so that follows the navigation bar: dark over the opening and the intro, white in the app.
export const webSystemUi = {
  async lockPortrait() {},
  async setBars(style: BarStyle) {
    if (import.meta.env.MODE === 'e2e') (testHook().barStyles ??= []).push({ ...style });
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', style.navigationBar);
  },
} satisfies SystemUi;

import type { SystemUi } from './index';

// A browser owns its own bars and orientation.
export const webSystemUi = {
  async lockPortrait() {},
  async setBars() {},
} satisfies SystemUi;

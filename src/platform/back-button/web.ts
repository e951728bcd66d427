import type { BackButton } from './index';

// The browser's back arrives as history navigation, which the navigator follows itself.
export const webBackButton = {
  onPress: () => () => {},
  exitApp() {},
} satisfies BackButton;

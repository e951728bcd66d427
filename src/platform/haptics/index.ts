import { choose } from '../choose';
import { capacitorHaptics } from './capacitor';
import { fakeHaptics } from './fake';
import { webHaptics } from './web';

export type ImpactWeight = 'light' | 'medium' | 'heavy';

/** Haptic feedback. Every call is fire-and-forget: a device without haptics just stays still. */
export interface Haptics {
  /** The light tick of a selection or tap. */
  selectionClick(): void;
  impact(weight: ImpactWeight): void;
  /** A plain vibration of `ms` milliseconds. */
  vibrate(ms: number): void;
}

export const haptics: Haptics =
  import.meta.env.MODE === 'test' ? fakeHaptics : choose<Haptics>({ capacitor: () => capacitorHaptics, web: () => webHaptics });

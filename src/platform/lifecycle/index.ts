import { choose } from '../choose';
import { capacitorLifecycle } from './capacitor';
import { fakeLifecycle } from './fake';
import { webLifecycle } from './web';

export type LifecycleState = 'resumed' | 'paused';

/** App foreground/background changes. */
export interface Lifecycle {
  /** Whether the app is in front right now. */
  isActive(): boolean;
  /** Listens for changes; returns the unsubscribe. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

export const lifecycle: Lifecycle =
  import.meta.env.MODE === 'test' ? fakeLifecycle : choose<Lifecycle>({ capacitor: () => capacitorLifecycle, web: () => webLifecycle });

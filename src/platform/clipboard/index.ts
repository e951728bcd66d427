import { choose } from '../choose';
import { capacitorClipboard } from './capacitor';
import { fakeClipboard } from './fake';
import { webClipboard } from './web';

/** The system clipboard, for share texts. */
export interface Clipboard {
  /** Resolves false when the text could not be put there. */
  writeText(text: string): Promise<boolean>;
}

export const clipboard: Clipboard =
  import.meta.env.MODE === 'test' ? fakeClipboard : choose<Clipboard>({ capacitor: () => capacitorClipboard, web: () => webClipboard });

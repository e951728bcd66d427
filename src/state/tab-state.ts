import { valueProvider } from '../providers';

/** The selected tab, 0 Home to 4 Profile. Any screen may switch tabs by writing it. */
export const tabProvider = valueProvider(0);

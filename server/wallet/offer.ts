/*
 * Reads the top-up offer from settings, passing the demo seed's offer along with the key.
 */
import type { Db } from '../db/open';
import { setting } from '../db/settings';
import { demoSeed } from '../seed/bengaluru';
import type { SeedWalletOffer } from '../seed/types';

export function walletOffer(db: Db): SeedWalletOffer {
  return setting(db, 'walletOffer', demoSeed.walletOffer);
}

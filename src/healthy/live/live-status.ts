// Whether the service offers live voice chat, and the customer's live-minutes wallet. Read leniently: a
// missing or malformed value takes its default and never fails the read.

import { apiProvider, type KivoApi } from '../../api';
import { readInt, readMap, readNonBlankStr, trueOnly } from '../../models/json-read';
import { asyncProvider } from '../../providers';
import { signedInProvider } from '../../session';
import { valueClass } from '../../models/value-class';

export interface LiveWalletFields {
  availableSeconds: number;
  /** Seconds held by calls not yet settled. */
  reservedSeconds: number;
  /** The free starting minutes were already given. */
  freeGranted: boolean;
  freeStartMinutes: number;
  refillPerOrderMinutes: number;
  capMinutes: number;
}

export class LiveWallet extends valueClass<LiveWalletFields>() {
  static fromJson(value: unknown): LiveWallet {
    const json = readMap(value);
    return new LiveWallet({
      availableSeconds: readInt(json.availableSeconds, 0),
      reservedSeconds: readInt(json.reservedSeconds, 0),
      freeGranted: trueOnly(json.freeGranted),
      freeStartMinutes: readInt(json.freeStartMinutes, 5),
      refillPerOrderMinutes: readInt(json.refillPerOrderMinutes, 5),
      capMinutes: readInt(json.capMinutes, 10),
    });
  }
}

export interface LiveStatusFields {
  enabled: boolean;
  /** Why live chat is resting, or null when it is not. */
  resting: string | null;
  wallet: LiveWallet;
}

export class LiveStatus extends valueClass<LiveStatusFields>() {
  static fromJson(value: unknown): LiveStatus {
    const json = readMap(value);
    return new LiveStatus({ enabled: trueOnly(json.enabled), resting: readNonBlankStr(json.resting), wallet: LiveWallet.fromJson(json.wallet) });
  }
}

export const kLiveStatusPath = '/kivo/healthy/coach/live/status';

/** The live status for the signed-in customer; none while signed out and after any error, which hides live voice. */
export const liveStatusProvider = asyncProvider((get): LiveStatus | null | Promise<LiveStatus | null> => {
  const api = get(apiProvider);
  return get(signedInProvider) ? fetchLiveStatus(api) : null;
});

async function fetchLiveStatus(api: KivoApi): Promise<LiveStatus | null> {
  try {
    return LiveStatus.fromJson(await api.get(kLiveStatusPath));
  } catch {
    return null;
  }
}

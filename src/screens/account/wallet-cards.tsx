// The wallet page's cards: the dark balance card, "How top-up works", the open code and one activity row.

import type { ReactElement } from 'react';
import { inr, type TopupRequest, type Wallet, type WalletOffer, type WalletTxn } from '../../models';
import { plural } from '../../plural';
import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { K, withOpacity } from '../../skins';
import { expiringLine, expiryPill, howToPay, stamp, txnAmount, txnSubtitle, txnTitle, txnTone, type TxnTone } from '../../text/wallet-text';
import { GroupedRow } from '../../widgets/kit/grouped';
import { Icon, type IconName } from '../../widgets/kit/icons';
import { KLogo } from '../../widgets/logo/k-logo';
import { KCard, LinkButton, PrimaryButton } from '../../widgets/kit/kit';
import { CountUp } from '../../widgets/motion/motion';
import { showSnack } from '../../widgets/messages/snack';

export interface BalanceProps {
  /** Null while signed out. */
  balance: number | null;
  /**
   * Source of the expiry pill and the expiring lines; null simply leaves them out.
   */
  wallet: Wallet | null;
  /**
   * Its headline is drawn only while the offer is enabled, so a paused top-up is not advertised on
   * the card.
   */
  offer: WalletOffer | null;
}

export function Balance({ balance, wallet, offer }: BalanceProps): ReactElement {
  // One instant is shared by the pill and every expiring line, so two texts on the same card
  // cannot fall on different sides of midnight.
  const now = new Date();
  // Nothing is drawn when this comes back empty, so the header row then holds just the logo and
  // the name.
  const pill = expiryPill(wallet, balance, now);
  // Base style for the gold lines; the offer headline spreads it and raises the weight to 600.
  const gold = K.text(12.5, { c: K.gold, h: 1.35 });
  // The balance is compared with null, not tested for truth: a balance of 0 is a real amount and
  // counts up as rupees, while null asks the customer to sign in.
  return (
    <div data-testid="wallet-balance" style={{ background: K.night, borderRadius: 16, padding: 18, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <KLogo size={30} />
        <span style={{ ...K.text(15, { w: 600, c: K.white }), flex: 1 }}>KIVO Wallet</span>
        {pill && (
          <span data-testid="wallet-pill" style={{ ...K.text(11.5, { w: 600, c: K.gold }), background: withOpacity(K.white, 0.1), borderRadius: 999, padding: '4px 10px' }}>
            {pill}
          </span>
        )}
      </div>
      <span style={{ ...K.text(12.5, { c: withOpacity(K.white, 0.7) }), marginTop: 8 }}>Balance to eat</span>
      {balance === null ? (
        <span style={K.display(20, { c: K.white })}>Sign in to see it</span>
      ) : (
        <span data-testid="wallet-amount">
          <CountUp value={balance} format={inr} durationMs={650} style={K.money(34, { c: K.white })} />
        </span>
      )}
      {wallet?.expiringSoon.map((entry, i) => (
        <span key={i} style={gold}>
          {expiringLine(entry, now)}
        </span>
      ))}
      {offer?.enabled && <span style={{ ...gold, fontWeight: 600 }}>{offer.headline}</span>}
    </div>
  );
}

export interface OfferCardProps {
  offer: WalletOffer;
  /**
   * The card does not know what the button does. The wallet page passes a code request when signed
   * in and the sign-in prompt when signed out, and changes buttonLabel to match.
   */
  onAction: () => void;
  busy: boolean;
  /**
   * Hides the button without hiding the terms, so the explanation can stay while a code is already
   * open.
   */
  showButton: boolean;
  buttonLabel: string;
}

/**
 * The order matters: the visible number is the index plus one, so moving an entry renumbers the
 * steps.
 */
const kSteps = [
  'Tap the button to get a KW code.',
  'Show the code at any KIVO trolley and pay by cash or UPI.',
  'Staff confirm it and the credit lands in your wallet.',
];

/**
 * The two amounts are separate, the bonus coming on top of what is paid: 2000 and 500 with 30 days
 * read "Pay ₹2,000 at any trolley, get ₹500 extra to eat · valid 30 days". An empty terms list
 * leaves out its whole block, margin included.
 */
export function OfferCard({ offer, onAction, busy, showButton, buttonLabel }: OfferCardProps): ReactElement {
  return (
    <KCard padding={16} testId="wallet-offer">
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <span style={{ width: 40, height: 40, borderRadius: '50%', background: K.brandSoft, display: 'grid', placeItems: 'center', flex: 'none' }}>
          <Icon name="cardPlus" size={22} color={K.brandText} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={K.headline}>How top-up works</div>
          <div style={{ ...K.text(13, { c: K.body }), marginTop: 2 }}>
            {`Pay ${inr(offer.topupAmount)} at any trolley, get ${inr(offer.bonusAmount)} extra to eat · valid ${plural(offer.validityDays, 'day', 'days')}`}
          </div>
        </div>
      </div>
      <ol style={{ listStyle: 'none', margin: '14px 0 0', padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {kSteps.map((step, i) => (
          <li key={i} style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            <span style={{ ...K.text(12, { w: 700, c: K.body }), width: 24, height: 24, borderRadius: '50%', background: K.fill, display: 'grid', placeItems: 'center', flex: 'none' }}>
              {i + 1}
            </span>
            <span style={K.text(13, { c: K.ink })}>{step}</span>
          </li>
        ))}
      </ol>
      {offer.terms.length > 0 && (
        <div style={{ marginTop: 12, display: 'flex', flexDirection: 'column', gap: 6 }}>
          {offer.terms.map((term, i) => (
            <div key={i} style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
              <Icon name="check" size={16} color={K.green} style={{ marginTop: 2 }} />
              <span style={K.text(12.5, { c: K.body })}>{term}</span>
            </div>
          ))}
        </div>
      )}
      {showButton && (
        <div style={{ marginTop: 16 }}>
          <PrimaryButton label={buttonLabel} onPressed={onAction} busy={busy} height={48} testId="wallet-request" />
        </div>
      )}
    </KCard>
  );
}

export interface PendingCodeProps {
  request: TopupRequest;
  busy: boolean;
  /**
   * Gets no id; the caller has to bind the id of the request it passed in.
   */
  onCancel: () => void;
}

/**
 * Reports both outcomes in a snack, so the button can start it with void and keep no state for it.
 */
async function copyCode(code: string): Promise<void> {
  // The clipboard wrapper signals failure by a falsy result, so the answer has to be awaited and
  // tested before success is announced.
  if (!(await clipboard.writeText(code))) {
    showSnack('Could not copy the code on this phone.');
    return;
  }
  // Comes after the check, so the phone does not give the feel of success for a copy that failed.
  haptics.selectionClick();
  showSnack(`Code ${code} copied`);
}

/**
 * While busy the cancel link gets no handler, which prevents a second delete during the first.
 * Copying stays available, as it does not touch the server. The validity line appears only when
 * the request has an expiry.
 */
export function PendingCode({ request, busy, onCancel }: PendingCodeProps): ReactElement {
  return (
    <KCard padding={16} testId="wallet-code">
      <div style={K.cardTitle}>Show this code at any KIVO trolley</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
        <span data-testid="wallet-code-text" style={{ ...K.money(28), letterSpacing: 2, flex: 1 }}>
          {request.code}
        </span>
        <button
          type="button"
          className="kivo-tap"
          aria-label="Copy code"
          title="Copy code"
          onClick={() => void copyCode(request.code)}
          style={{ width: 44, height: 44, border: 0, borderRadius: '50%', background: K.fill, display: 'grid', placeItems: 'center', cursor: 'pointer' }}
        >
          <Icon name="copy" size={20} color={K.ink} />
        </button>
      </div>
      <div style={{ ...K.text(13, { c: K.body }), marginTop: 8 }}>{howToPay(request)}</div>
      {request.expiresAt && <div style={{ ...K.footnote, marginTop: 6 }}>{`Valid until ${stamp(request.expiresAt)}`}</div>}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 4 }}>
        <LinkButton label="Cancel code" onTap={busy ? undefined : onCancel} color={K.red} testId="wallet-cancel" />
      </div>
    </KCard>
  );
}

/**
 * Keyed by the kind as the transaction carries it. A kind that is not listed, such as GIFT, gets
 * the plain circle in TxnRow instead of failing; a new kind needs an entry here to get its own
 * icon.
 */
const kTxnIcons = new Map<string, IconName>([
  ['TOPUP', 'plus'],
  ['BONUS', 'giftCard'],
  ['DEBIT', 'restaurant'],
  ['REFUND', 'replay'],
  ['ADJUST', 'tune'],
  ['EXPIRY', 'hourglass'],
]);

/**
 * The Record type makes the compiler demand a colour for each tone, so a tone added to TxnTone
 * cannot be forgotten here.
 */
const kToneColours: Record<TxnTone, string> = { grey: K.muted, green: K.greenText, ink: K.ink };

/**
 * Title, subtitle, sign and tone come from the wallet text helpers, so this row only places them:
 * a DEBIT of -120 shows "−₹120" on the right. A null subtitle is turned into undefined, the form
 * the row's optional prop takes.
 */
export function TxnRow({ txn }: { txn: WalletTxn }): ReactElement {
  return (
    <GroupedRow
      icon={kTxnIcons.get(txn.kind) ?? 'circle'}
      title={txnTitle(txn.kind)}
      subtitle={txnSubtitle(txn) ?? undefined}
      chevron={false}
      testId="wallet-txn"
      trailing={<span style={{ ...K.money(14, { c: kToneColours[txnTone(txn)] }), marginLeft: 8 }}>{txnAmount(txn.amount)}</span>}
    />
  );
}

/*
 * Offers the ways to pay and closes once one is picked. Rows are drawn from two derived values,
 * the effective mode and the wallet option, while a tap writes the customer's choice to a separate
 * provider from which the rest of checkout follows. Opening the sheet also refreshes the wallet
 * balance, so the wallet row can change while it is on screen.
 */
import { useEffect, type ReactElement } from 'react';
import { paymentModeProvider, walletProvider } from '../../state/checkout-state';
import { effectivePaymentModeProvider, walletPayOptionProvider } from '../../state/payment-choice';
import { haptics } from '../../platform/haptics';
import { invalidate, useValue, writeValue } from '../../providers';
import { K } from '../../skins';
import { GroupedRow, GroupedSection } from '../../widgets/kit/grouped';
import { Icon } from '../../widgets/kit/icons';
import { LinkButton } from '../../widgets/kit/kit';
import { useNavigator, useRoute } from '../../widgets/navigation/navigator';
import { promptSignIn } from '../account/sign-in-screen';
import { openPage } from '../../widgets/navigation/open-page';

const tick = <Icon name="checkCircle" size={22} color={K.green} />;

/** "Pay using": cash, the wallet when it covers the bill, and what is still to come. */
export function PaySheet(): ReactElement {
  const route = useRoute();
  const nav = useNavigator();
  // The tick follows the effective mode, not the stored choice that choose() writes, so it shows
  // the mode an order would be sent with.
  const mode = useValue(effectivePaymentModeProvider);
  const wallet = useValue(walletPayOptionProvider);
  // Credit lands at a trolley, outside the app: the sheet asks for the balance again, showing the old one meanwhile.
  useEffect(() => invalidate(walletProvider), []);

  // The choice is written before the sheet closes, so the page underneath already sees the new
  // mode when it shows again.
  const choose = (next: 'COD' | 'WALLET') => {
    haptics.selectionClick();
    writeValue(paymentModeProvider, next);
    route.pop();
  };
  // The wallet row has three outcomes: pay with it, sign in first, or no tap at all. With too
  // small a balance the row itself does nothing, and the way forward is the Top up link.
  const walletTap = wallet.enabled ? () => choose('WALLET') : wallet.needsSignIn ? () => void promptSignIn(nav) : undefined;
  let walletTrailing: ReactElement | undefined;
  // The order of these checks matters: the tick wins over the sign-in label, which wins over Top
  // up. With none of them true the row has no trailing element.
  if (mode === 'WALLET') walletTrailing = tick;
  else if (wallet.needsSignIn) walletTrailing = <span style={K.text(13, { w: 600, c: K.brandText })}>Sign in</span>;
  else if (wallet.shortBy !== null)
    walletTrailing = (
      <LinkButton
        label="Top up"
        onTap={() => {
          // The sheet closes before the wallet page opens, so going back from there does not land
          // on this sheet.
          route.pop();
          void openPage('wallet');
        }}
      />
    );

  return (
    <div data-testid="pay-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px calc(16px + var(--kivo-inset-bottom))' }}>
      <h2 style={{ ...K.display(18), margin: 0 }}>Pay using</h2>
      <GroupedSection>
        <GroupedRow
          icon="cash"
          title="Cash"
          subtitle="Pay the rider, or at the trolley for takeaway"
          trailing={mode === 'COD' ? tick : undefined}
          chevron={false}
          onTap={() => choose('COD')}
          testId="pay-cash"
        />
        <GroupedRow
          icon="wallet"
          title={wallet.title}
          subtitle={wallet.note}
          iconBackground={wallet.enabled ? K.greenSoft : undefined}
          iconColor={wallet.enabled ? K.green : undefined}
          trailing={walletTrailing}
          chevron={false}
          onTap={walletTap}
          testId="pay-wallet"
        />
        <GroupedRow icon="qrCode" title="UPI" subtitle="Coming soon" chevron={false} />
        <GroupedRow icon="creditCard" title="Card" subtitle="Coming soon" chevron={false} />
      </GroupedSection>
    </div>
  );
}

/*
 * Draws the account tab: a card for the customer or guest, then a menu whose rows switch tabs,
 * open pages or leave for the web site. Session, favourites, wallet, offer and coupons are read
 * from shared providers, so a change in one of them redraws the tab. Work started by a tap may
 * finish after the customer has moved on, so the browser message and the addresses page check the
 * current tab first. Signing in goes through `promptSignIn`, and signing out through a
 * confirmation.
 */
import type { ReactElement } from 'react';
import { kUnreachable } from '../../api';
import { couponsProvider, walletOfferProvider } from '../../state/catalogue-state';
import { walletProvider } from '../../state/checkout-state';
import { inr } from '../../models';
import { partnerRoute } from '../../app/notification-routing';
import { plural } from '../../plural';
import { launcher } from '../../platform/launcher';
import { accountLine, accountTitle, initialOf, siteDomain, sitePage } from '../../text/profile-text';
import { readValue, useAsync, useNotifier, useValue, writeValue } from '../../providers';
import { wishlistProvider } from '../../state/remembered';
import { sessionProvider, type Customer } from '../../session';
import { tabProvider } from '../../state/tab-state';
import { K } from '../../skins';
import { showAlert } from '../../widgets/kit/alert-dialog';
import { AfterFirstPaint } from '../../widgets/motion/after-first-paint';
import { GroupedRow, GroupedSection } from '../../widgets/kit/grouped';
import { Icon } from '../../widgets/kit/icons';
import { KLogo } from '../../widgets/logo/k-logo';
import { KCard, LargeTitle, PrimaryButton } from '../../widgets/kit/kit';
import { useNavigator } from '../../widgets/navigation/navigator';
import { showSnack } from '../../widgets/messages/snack';
import { promptSignIn } from './sign-in-screen';
import { openPage } from '../../widgets/navigation/open-page';

/**
 * This screen's own index in `tabProvider`. It has to agree with the value the rest of the app
 * uses for this tab, or the checks against it would suppress the browser message and the addresses
 * page.
 */
const kProfileTab = 4;

// The intro's code comes in on the tap: carried with this tab, it loaded behind every returning launch.
const replayIntro = () =>
  import('../../launch/intro').then(
    (m) => m.replayIntro(),
    () => showSnack(kUnreachable),
  );

/** Opens a page of the maker's web site in the phone's browser. */
async function open(url: string): Promise<void> {
  // A rejected call is turned into false, so a launcher that throws and one that answers false end
  // in the same message.
  const opened = await launcher.openUrl(url).catch(() => false);
  // The tab is read after the wait, not before: a customer who has switched away meanwhile does
  // not get the message over another tab.
  if (!opened && readValue(tabProvider) === kProfileTab) showSnack('Could not open a browser on this phone.', { durationMs: 4000 });
}

/** The account tab: who is signed in, and the app's menu. */
export function ProfileScreen(): ReactElement {
  const customer = useValue(sessionProvider);
  // The notifier is needed for its `signOut`; the customer above is the value that triggers a
  // redraw when the session changes.
  const session = useNotifier(sessionProvider);
  const nav = useNavigator();
  // These three load independently. None of them blocks the menu or shows an error: while a value
  // is missing, its row simply goes without the figure or uses a plain subtitle.
  const wallet = useAsync(walletProvider);
  const offer = useAsync(walletOfferProvider);
  const coupons = useAsync(couponsProvider);
  const favourites = useValue(wishlistProvider).size;
  const signedIn = customer !== null;

  const loadedOffer = offer.value;
  // Still loading, failed without a value and loaded but empty all count as 0 here, and the row
  // then shows nothing instead of "0 live".
  const couponCount = coupons.value?.length ?? 0;

  // A guest is asked to sign in first, and a false answer, such as going back, ends the tap there.
  // The prompt's answer is used because `signedIn` still holds the value of the render in which
  // the tap happened.
  const openAddresses = async () => {
    if (!signedIn && !(await promptSignIn(nav))) return;
    // Signing in can take a while, so the addresses open only if this tab is still the current
    // one.
    if (readValue(tabProvider) === kProfileTab) void openPage('addresses');
  };

  const signOut = async () => {
    const yes = await showAlert<boolean>({
      title: 'Sign out?',
      message: 'Your cart stays on this phone.',
      actions: [
        { label: 'Cancel', value: false },
        { label: 'Sign out', value: true, look: 'danger' },
      ],
      testId: 'sign-out-dialog',
    });
    // Compared with true, so closing the dialog without choosing counts as "Cancel" and the
    // session stays.
    if (yes === true) await session.signOut();
  };

  // The title and account card stand outside `AfterFirstPaint`, so they do not wait for the longer
  // menu. In the wallet row a headline 'Add ₹1,000, eat ₹1,200' with 45 days reads 'Add ₹1,000,
  // eat ₹1,200 · food credit, 45 days'. The value tests the wallet object and not its balance, so
  // a loaded balance of zero is still shown. My orders and KIVO Healthy write a tab index instead
  // of opening a page, and the sign-out section exists only with a session.
  return (
    <section data-testid="profile-screen" aria-label="Profile" style={{ minHeight: '100%', background: K.page, paddingTop: 'var(--kivo-inset-top)' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '0 16px 110px' }}>
        <LargeTitle title="Profile" padding="16px 0 0" />
        <AccountCard customer={customer} onSignIn={() => void promptSignIn(nav)} />
        <AfterFirstPaint>
          <GroupedSection header="Food">
            <GroupedRow icon="receipt" title="My orders" subtitle="Track, reorder and rate" onTap={() => writeValue(tabProvider, 2)} />
            <GroupedRow icon="location" title="Saved addresses" value={signedIn ? undefined : 'Sign in'} onTap={() => void openAddresses()} testId="profile-addresses" />
            <GroupedRow icon="heartOutline" title="Favourites" value={favourites > 0 ? String(favourites) : undefined} onTap={() => void openPage('wishlist')} />
            <GroupedRow
              icon="offerTag"
              title="Offers & coupons"
              value={couponCount > 0 ? `${couponCount} live` : undefined}
              onTap={() => void openPage('offers')}
            />
          </GroupedSection>
          <GroupedSection header="KIVO">
            <GroupedRow
              icon="wallet"
              iconBackground={K.night}
              iconColor={K.gold}
              title="KIVO Wallet"
              subtitle={loadedOffer ? `${loadedOffer.headline} · food credit, ${plural(loadedOffer.validityDays, 'day', 'days')}` : 'Food credit for KIVO orders'}
              value={wallet.value ? inr(wallet.value.balance) : undefined}
              onTap={() => void openPage('wallet')}
              testId="profile-wallet"
            />
            <GroupedRow
              icon="leaf"
              iconBackground={K.greenSoft}
              iconColor={K.green}
              title="KIVO Healthy"
              subtitle="Diary, targets and coach"
              onTap={() => writeValue(tabProvider, 3)}
            />
          </GroupedSection>
          <GroupedSection header="More">
            <GroupedRow icon="sparkle" title="Show the introduction again" subtitle="A quick look at what KIVO does" onTap={() => void replayIntro()} />
            <GroupedRow icon="help" title="Help & support" onTap={() => void open(sitePage('/contact/'))} />
            <GroupedRow icon="badge" title="Partner login" subtitle="For trolley teams and KIVO riders" onTap={() => void nav.push(partnerRoute())} testId="profile-partner" />
            <GroupedRow
              icon="storefront"
              title="Run a KIVO trolley"
              subtitle={`Franchise enquiries · opens ${siteDomain()}`}
              chevronIcon="openInNew"
              onTap={() => void open(sitePage('/franchise/'))}
            />
            <GroupedRow
              icon="scooter"
              title="Become a delivery partner"
              subtitle={`Ride with KIVO · opens ${siteDomain()}`}
              chevronIcon="openInNew"
              onTap={() => void open(sitePage('/delivery-partner/'))}
            />
            <GroupedRow icon="shield" title="Terms & privacy" chevronIcon="openInNew" onTap={() => void open(sitePage('/privacy/'))} />
          </GroupedSection>
          {signedIn && (
            <GroupedSection>
              <GroupedRow icon="logout" title="Sign out" destructive chevron={false} onTap={() => void signOut()} testId="profile-sign-out" />
            </GroupedSection>
          )}
          <footer style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
            <KLogo size={22} />
            <span style={K.footnote}>KIVO · fresh food from your nearest trolley</span>
          </footer>
        </AfterFirstPaint>
      </div>
    </section>
  );
}

/**
 * Everything hangs on whether `customer` is null: a guest gets the person icon, a neutral badge
 * and the sign-in button, a customer gets an initial on the brand colour and no button. The texts
 * for both come from `accountTitle` and `accountLine`, which therefore must accept null. The badge
 * is hidden from screen readers, since it adds nothing to the title beside it.
 */
function AccountCard({ customer, onSignIn }: { customer: Customer | null; onSignIn: () => void }): ReactElement {
  return (
    <KCard padding={16} testId="profile-account">
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <span
          aria-hidden
          style={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            background: customer ? K.brandSoft : K.fill,
            ...K.display(20, { c: K.brandText }),
          }}
        >
          {customer ? initialOf(customer.name) : <Icon name="person" size={24} color={K.muted} />}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={K.headline}>{accountTitle(customer)}</div>
          <div style={{ ...K.text(13, { c: K.muted }), marginTop: 2 }}>{accountLine(customer)}</div>
        </div>
      </div>
      {!customer && (
        <div style={{ marginTop: 14 }}>
          <PrimaryButton label="Sign in with email" onPressed={onSignIn} testId="profile-sign-in" />
        </div>
      )}
    </KCard>
  );
}

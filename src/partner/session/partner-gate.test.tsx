/*
 * Drives the partner area through its rendered screens: which view a session state leads to, the
 * sign-in form, the ways a session ends, and the web pointer. The cases push the gate as a second
 * route over a plain shell page, with a fake network, secure store and launcher behind it. Replies
 * and the stored token are set before the gate opens, because opening it starts the restore. A
 * route count of 1 therefore means the gate has closed and the shell is back.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeLauncherState } from '../../platform/launcher/fake';
import { fakeSecureStoreState } from '../../platform/secure-store/fake';
import { readValue } from '../../providers';
import { deferred, freshStatePerCase } from '../../state/state-test-kit';
import { KRoute, Navigator, rootNavigatorKey } from '../../widgets/navigation/navigator';
import { dashboardHeading } from './admin-pointer';
import { gateView, PartnerGate } from './partner-gate';
import { loginInputOk } from './partner-login';
import { StaffMe } from '../partner-models';
import { kPartnerTokenKey, partnerApiProvider, partnerSessionProvider } from './partner-session';
import { RiderPush } from '../rider/rider-push';

// A member's home loads its code on first use, slow on a busy machine.
const kHomeLoad = { timeout: 8000 };

/**
 * Hoisted together with the vi.mock call below, which vitest moves above the imports; an ordinary
 * const would not be initialised yet when the mock factory runs.
 */
const snacks = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../widgets/messages/snack', () => ({ showSnack: (text: string) => snacks.shown.push(text) }));

const net = freshStatePerCase();
// The snack list, the fake launcher and the RiderPush singleton live at module level, so a tapped
// order or an opened address would otherwise leak into the next case. Replacing the array works
// because the mock looks up snacks.shown at call time.
afterEach(() => {
  snacks.shown = [];
  fakeLauncherState.reset();
  RiderPush.instance.tappedOrder.value = null;
});

/**
 * The identity reply in the service's envelope. The home goes in as the service spells it, upper
 * case included, so that parsing it is part of what the cases cover.
 */
const me = (name: string, home: string) => ({ body: { success: true, data: { staff: { name }, home } } });

/**
 * Needs rootNavigatorKey to be filled, so the Navigator is rendered before the push. The void
 * makes the callback return undefined, which lets act treat it as synchronous.
 */
function openGate(): void {
  render(<Navigator home={<p>Shell</p>} history={false} />);
  act(() => void rootNavigatorKey.current!.push(new KRoute(<PartnerGate />)));
}

/**
 * Signs in by way of a stored token, not the form, and returns once the member's name is on
 * screen. The long timeout covers the lazily loaded home.
 */
async function signedInAs(name: string, home: string): Promise<void> {
  fakeSecureStoreState.values.set(kPartnerTokenKey, 'tok-1');
  net().on('GET', '/ops/me', me(name, home));
  net().on('GET', '/ops/attendance/me', { body: { success: true, data: { open: null } } });
  openGate();
  await screen.findByText(name, undefined, kHomeLoad);
}

/**
 * An empty argument leaves its field untouched, which is how the refusal cases submit a blank
 * e-mail or password.
 */
async function typeLogin(email: string, password: string): Promise<void> {
  await screen.findByLabelText('Work email');
  if (email) await userEvent.type(screen.getByLabelText('Work email'), email);
  if (password) await userEvent.type(screen.getByLabelText('Password'), password);
}

describe('what the gate shows', () => {
  // Goes through StaffMe.fromJson so the rows cover its reading of the home too: 'TROLLEY' matches
  // in spite of its case, while ' rider' with a leading space matches neither terminal and falls
  // to the pointer.
  const staff = (home: string) => StaffMe.fromJson({ staff: { name: 'A' }, home });
  it.each([
    [{ loading: true, staff: null, notice: null }, 'loading'],
    [{ loading: false, staff: null, notice: 'Gone' }, 'login'],
    [{ loading: false, staff: staff('TROLLEY'), notice: null }, 'trolley'],
    [{ loading: false, staff: staff('rider'), notice: null }, 'rider'],
    [{ loading: false, staff: staff(' rider'), notice: null }, 'pointer'],
    [{ loading: false, staff: staff('KITCHEN'), notice: null }, 'pointer'],
    [{ loading: false, staff: staff('franchise'), notice: null }, 'pointer'],
    [{ loading: false, staff: staff('ADMIN'), notice: null }, 'pointer'],
    [{ loading: false, staff: staff('OWNER'), notice: null }, 'pointer'],
  ])('%j → %s', (state, view) => {
    expect(gateView(state)).toBe(view);
  });

  it.each([
    ['kitchen', 'The Cloud Kitchen board runs on the web'],
    ['franchise', 'Your franchise command centre runs on the web'],
    ['admin', 'The Super Admin command centre runs on the web'],
    ['unknown', 'Your KIVO dashboard runs on the web'],
  ] as const)('the pointer for %s reads %j', (home, heading) => {
    expect(dashboardHeading(home)).toBe(heading);
  });

  it('shows only a spinner while the stored token is tried, then the member’s screen', async () => {
    fakeSecureStoreState.values.set(kPartnerTokenKey, 'tok-1');
    // Held open by hand, so the loading state lasts until the case has looked at it.
    const answer = deferred<ReturnType<typeof me>>();
    net().on('GET', '/ops/me', () => answer.promise);
    net().on('GET', '/ops/attendance/me', { body: { success: true, data: { open: null } } });
    openGate();
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The form must not flash up while the token may still turn out to be good.
    expect(screen.queryByLabelText('Work email')).toBeNull();
    answer.resolve(me('Arjun Shetty', 'TROLLEY'));
    expect(await screen.findByRole('heading', { name: 'Trolley Terminal' }, kHomeLoad)).toBeInTheDocument();
    expect(screen.getByText('Arjun Shetty')).toBeInTheDocument();
  });

  it.each([
    ['RIDER', 'KIVO Rider'],
    ['KITCHEN', 'The Cloud Kitchen board runs on the web'],
  ])('a %s member lands on %j', async (home, heading) => {
    await signedInAs('Meera Iyer', home);
    expect(await screen.findByRole('heading', { name: heading }, kHomeLoad)).toBeInTheDocument();
  });
});

describe('the sign-in form', () => {
  it.each([
    ['', ''],
    ['ravi.rider', 'secret'],
    ['  ', 'secret'],
    ['ravi@kivo.demo', ''],
  ])('refuses %j with %j and sends nothing', async (email, password) => {
    // Checks the rule by itself and then through the form, so a form that stopped asking
    // loginInputOk would fail below. The rows cover both fields empty, an e-mail without an at
    // sign, a blank e-mail and an empty password.
    expect(loginInputOk(email, password)).toBe(false);
    openGate();
    await screen.findByLabelText('Work email');
    await typeLogin(email, password);
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // No waiting is needed: submit sets this error before its first await.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your work email and password.');
    expect(net().to('/auth/staff/login')).toEqual([]);
  });

  it('signs in and switches to the member’s screen on the same route', async () => {
    net().on('POST', '/auth/staff/login', { body: { success: true, data: { token: 'tok-2' } } });
    net().on('GET', '/ops/me', me('Ravi Kumar', 'RIDER'));
    net().on('GET', '/ops/attendance/me', { body: { success: true, data: { open: null } } });
    openGate();
    await typeLogin('  Ravi.Rider@kivo.demo ', 'ride ravi');
    // Counted with the form open and compared after the sign-in, to show that the gate swaps its
    // content and pushes no route.
    const routes = rootNavigatorKey.current!.routes().length;
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('heading', { name: 'KIVO Rider' }, kHomeLoad)).toBeInTheDocument();
    // The outer spaces and capitals of the e-mail are gone, while the space inside the password
    // survives. The form itself just trims; the lower case comes from the session.
    expect(net().to('/auth/staff/login')[0].body).toEqual({ email: 'ravi.rider@kivo.demo', password: 'ride ravi' });
    expect(rootNavigatorKey.current!.routes()).toHaveLength(routes);
  });

  it('shows the service’s refusal and keeps what was typed', async () => {
    net().on('POST', '/auth/staff/login', { status: 401, body: { success: false, error: { message: 'That email and password do not match a KIVO partner account.' } } });
    openGate();
    await typeLogin('ravi@kivo.demo', 'nope');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('That email and password do not match a KIVO partner account.');
    expect(screen.getByLabelText('Work email')).toHaveValue('ravi@kivo.demo');
    expect(screen.getByLabelText('Password')).toHaveValue('nope');
  });

  it('submits from the done key, once, while a sign-in runs', async () => {
    const answer = deferred<{ status: number; body: unknown }>();
    net().on('POST', '/auth/staff/login', () => answer.promise);
    openGate();
    await typeLogin('ravi@kivo.demo', 'pw');
    // The first Enter sets busy, and the second then finds a sign-in running and does nothing. The
    // unanswered reply keeps that state in place for the two checks below.
    await userEvent.type(screen.getByLabelText('Password'), '{Enter}{Enter}');
    expect(net().to('/auth/staff/login')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    answer.resolve({ status: 500, body: {} });
    // An empty error body has no message to show, so the text is the general one with the status
    // in it.
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong (500).');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('hides the password until asked', async () => {
    openGate();
    // The same element is checked throughout, since the toggle changes its type attribute and does
    // not replace the input.
    const field = await screen.findByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('"Not a partner? Back to KIVO" closes the gate', async () => {
    openGate();
    await userEvent.click(await screen.findByRole('button', { name: 'Not a partner? Back to KIVO' }));
    // Only the shell is left once the form's route has been popped.
    await waitFor(() => expect(rootNavigatorKey.current!.routes()).toHaveLength(1));
  });

  it('names the order of a ring tapped while nobody is signed in', async () => {
    // Tapped before the gate opens, so the form has to pick the order up from the stored value and
    // not from a later change. The payload 'kivo.rider:42' yields order 42.
    RiderPush.instance.tapped('kivo.rider:42');
    openGate();
    expect(await screen.findByTestId('partner-tapped-order')).toHaveTextContent('Order 42');
  });
});

describe('a session that ends', () => {
  it('a 401 while signed in returns to the form with the notice, which a new attempt keeps until it fails', async () => {
    await signedInAs('Ravi Kumar', 'RIDER');
    net().on('GET', '/ops/rider/me', { status: 401, body: {} });
    // Sent straight through the staff client, with no screen involved: the 401 alone has to end
    // the session. The catch keeps the request's own rejection from failing the case.
    await act(() => readValue(partnerApiProvider).get('/ops/rider/me').catch(() => undefined));
    expect(await screen.findByRole('alert')).toHaveTextContent('Your partner session ended. Sign in again.');
    expect(screen.getByLabelText('Work email')).toHaveValue('');

    const answer = deferred<{ status: number; body: unknown }>();
    net().on('POST', '/auth/staff/login', () => answer.promise);
    await typeLogin('ravi@kivo.demo', 'x');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // Submitting clears the form's own error, so the message falls back to the session's notice
    // while the attempt is still unanswered.
    expect(screen.getByRole('alert')).toHaveTextContent('Your partner session ended. Sign in again.');
    answer.resolve({ status: 401, body: { success: false, error: { message: 'No match.' } } });
    // Polls the text, because an alert is already on screen and findByRole would return at once
    // with the old notice.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('No match.'));
  });

  it('"Sign out of partner" from the menu ends the session and returns to the shell; the area then opens on the form', async () => {
    await signedInAs('Ravi Kumar', 'RIDER');
    await userEvent.click(screen.getByRole('button', { name: 'Partner menu' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Sign out of partner' }));
    await waitFor(() => expect(rootNavigatorKey.current!.routes()).toHaveLength(1));
    // Checked in three places, because the session state, the stored token and the token held by
    // the client are cleared separately. One left behind could let the member back in or sign a
    // later request.
    expect(readValue(partnerSessionProvider)).toEqual({ staff: null, loading: false, notice: null });
    expect(fakeSecureStoreState.values.has(kPartnerTokenKey)).toBe(false);
    expect(readValue(partnerApiProvider).tokens.token).toBeNull();
    act(() => void rootNavigatorKey.current!.push(new KRoute(<PartnerGate />)));
    // Takes the last match, the form of the route just pushed, as the query allows for more than
    // one in the document.
    expect((await screen.findAllByLabelText('Work email')).at(-1)).toHaveValue('');
  });

  it('"Back to KIVO app" returns to the shell still signed in, and the partner area opens straight on the member', async () => {
    await signedInAs('Ravi Kumar', 'RIDER');
    await userEvent.click(screen.getByRole('button', { name: 'Partner menu' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Back to KIVO app' }));
    await waitFor(() => expect(rootNavigatorKey.current!.routes()).toHaveLength(1));
    expect(readValue(partnerSessionProvider).staff?.name).toBe('Ravi Kumar');
    act(() => void rootNavigatorKey.current!.push(new KRoute(<PartnerGate />)));
    expect(await screen.findAllByRole('heading', { name: 'KIVO Rider' })).not.toHaveLength(0);
    // Still the single request of the first opening: the session outlives the gate's route, so the
    // second gate finds the member there and restores nothing.
    expect(net().to('/ops/me')).toHaveLength(1);
  });
});

describe('the pointer screen', () => {
  it('opens the dashboard in the browser, and says so when it cannot', async () => {
    await signedInAs('Meera Iyer', 'KITCHEN');
    await userEvent.click(screen.getByRole('button', { name: 'Open admin dashboard' }));
    expect(fakeLauncherState.opened).toEqual(['https://admin.kivo.in']);
    const { fakeLauncher } = await import('../../platform/launcher/fake');
    // Applies to one call, so the second click alone meets a launcher that cannot open the page.
    vi.spyOn(fakeLauncher, 'openUrl').mockResolvedValueOnce(false);
    await userEvent.click(screen.getByRole('button', { name: 'Open admin dashboard' }));
    // The list holds exactly one text, which also shows that the first, successful click said
    // nothing.
    await waitFor(() => expect(snacks.shown).toEqual(['Could not open a browser on this phone.']));
  });

  it('signs out from its own button', async () => {
    await signedInAs('Meera Iyer', 'KITCHEN');
    await userEvent.click(screen.getByRole('button', { name: 'Sign out of partner' }));
    // Both results are polled, since the button does not wait for the sign-out it starts.
    await waitFor(() => expect(readValue(partnerSessionProvider).staff).toBeNull());
    await waitFor(() => expect(rootNavigatorKey.current!.routes()).toHaveLength(1));
  });
});

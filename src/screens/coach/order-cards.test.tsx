/*
 * Checks the chat cards that place an order, ask for delivery details and log a meal. The limits
 * on numbers, the details check and the bill rows are tested as plain functions. The cards
 * themselves are rendered against a fake network and fake phone services, so a case can read both
 * the screen and the requests that were sent. Answers have to be registered before the step that
 * asks for them, and the basket cases store the delivery details before the card is mounted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deliveryDetailsProvider, deliveryPinProvider, DeliveryDetails, kDetailsKey, recentOrdersProvider } from '../../state/checkout-state';
import { coachChatProvider } from '../../healthy/coach/coach-chat';
import { kCoachCopies } from '../../healthy/coach/coach-copy';
import { CoachMessage, EstimateItem } from '../../healthy/coach/coach-messages';
import type { JsonMap } from '../../models/json-read';
import { Quote } from '../../models';
import { fakeHapticsState } from '../../platform/haptics/fake';
import { fakeLocationState } from '../../platform/location/fake';
import { fakePreferencesState } from '../../platform/preferences/fake';
import { notifierOf, readValue, useValue } from '../../providers';
import { sessionProvider } from '../../session';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { SnackHost } from '../../widgets/messages/snack-host';
import { CoachCartCard } from './cart-card';
import { coachBillRows } from './confirm-order';
import { CoachDetailsCard, detailsProblem } from './details-card';
import { CoachEstimateCard, checkEstimate } from './estimate-card';

const net = freshStatePerCase();
const en = kCoachCopies.en;
/**
 * Passes each rule of the details check, so a checkout goes straight to its quote instead of
 * showing the form.
 */
const kComplete = new DeliveryDetails({ name: 'Asha Rao', phone: '9845012345', address: '12 MG Road, Indiranagar', label: 'Home' });

// The haptics fake is shared by the whole module. Without the reset, a tap recorded in one case
// could satisfy a check in a later one.
beforeEach(() => fakeHapticsState.reset());

describe('the estimate numbers', () => {
  const items = [new EstimateItem({ name: 'Dal', quantity: 1, kcal: 200, proteinG: 9, carbsG: 30, fatG: 4 }), new EstimateItem({ name: 'Roti', quantity: 2, kcal: 240, proteinG: 6, carbsG: 40, fatG: 3 })];
  // The limits are inclusive: 3000 kcal and 300 g of protein pass, 3001 and 301 do not. A blank
  // kcal field counts as an error, and only the first bad item is named.
  it.each([
    ['kcal 3000 and protein 300', ['3000', '10'], ['300', '1'], null],
    ['kcal 3001', ['3001', '10'], ['1', '1'], 'Check the numbers for Dal.'],
    ['protein 301', ['10', '10'], ['301', '1'], 'Check the numbers for Dal.'],
    ['an emptied kcal field', ['  ', '10'], ['1', '1'], 'Check the numbers for Dal.'],
    ['two bad items, the first named', ['10', '9999'], ['999', '1'], 'Check the numbers for Dal.'],
    ['only the second bad', ['10', '3001'], ['1', '1'], 'Check the numbers for Roti.'],
  ])('%s', (_, kcal, protein, error) => {
    // The typed texts are matched to the items by position, so both lists need one entry per item
    // in the same order.
    const checked = checkEstimate(items, kcal, protein);
    // The result holds either an error or the items, so the key that is present tells which way
    // the check went.
    expect('error' in checked ? checked.error : null).toBe(error);
  });

  it('logs an emptied protein field as 0 and keeps the other figures', () => {
    const checked = checkEstimate(items, ['250', '300'], ['', ' 7 ']);
    // Typed calories stand for the whole line: the two rotis log the 300 that was entered, not
    // 600. Had the check failed, the left side would be false and the comparison would fail too.
    expect('items' in checked && checked.items.map((i) => i.toJson())).toEqual([
      { name: 'Dal', quantity: 1, kcal: 250, proteinG: 0, carbsG: 30, fatG: 4 },
      { name: 'Roti', quantity: 2, kcal: 300, proteinG: 7, carbsG: 40, fatG: 3 },
    ]);
  });
});

describe('the details check', () => {
  // The problems are checked in the order name, phone, address, and only the first is reported.
  // That is why 'A' gives the name message although the phone and the address are wrong as well.
  // Seven and eight characters mark the two sides of the address limit.
  it.each([
    ['a one-letter name first, whatever else is wrong', 'A', '12', 'short', 'Add your name'],
    ['+91 and blanks around a 10-digit number', 'Asha', '+91 98450 12345', '12 MG Road', null],
    ['nine digits', 'Asha', '984501234', '12 MG Road', 'Add a 10-digit mobile number'],
    ['ten digits starting with 5', 'Asha', '5845012345', '12 MG Road', 'Add a 10-digit mobile number'],
    ['an address of 7', 'Asha', '9845012345', '1234567', 'Add your delivery address'],
    ['an address of 8', 'Asha', '9845012345', '12345678', null],
  ])('%s', (_, name, phone, address, problem) => {
    expect(detailsProblem(name, phone, address)).toBe(problem);
  });
});

describe('the bill rows', () => {
  const rows = (json: JsonMap) => coachBillRows(Quote.fromJson(json)).map((r) => `${r.label} ${r.value}`);
  it('shows a free delivery and GST always, discount and packing only above 0, never the tip', () => {
    // The quoted total includes the tip, 300 + 15 + 20 = 335, even though no row lists it.
    expect(rows({ subtotal: 300, deliveryFee: 0, packingFee: 0, discount: 0, gstPercent: 5, gstAmount: 15, tip: 20, total: 335 })).toEqual([
      'Items ₹300',
      'Delivery fee ₹0',
      'GST (5%) ₹15',
      'Total ₹335',
    ]);
    // Here each amount is above zero, so all six rows appear, and they add up: 300 − 40 + 30 + 10
    // + 13 = 313.
    expect(rows({ subtotal: 300, deliveryFee: 30, packingFee: 10, discount: 40, gstPercent: 5, gstAmount: 13, total: 313 })).toEqual([
      'Items ₹300',
      'Discount −₹40',
      'Delivery fee ₹30',
      'Packing ₹10',
      'GST (5%) ₹13',
      'Total ₹313',
    ]);
  });
});

// ---- the basket card and its checkout ----------------------------------------------------------------------

const dish = (id: string, price: number, slug = 'green-bowl') => ({ menuItemId: id, name: `Dish ${id}`, outletSlug: slug, outletName: 'Green Bowl', price, isVeg: true });
/**
 * Both lines come from the same trolley and sum to 2 × 120 + 60 = 300, the subtotal of the quote
 * below. The extra fields are spread last, so a case can turn on the checkout or replace the whole
 * cart.
 */
const basket = (extra: JsonMap = {}) =>
  CoachMessage.fromJson({ id: '9', role: 'assistant', content: 'Here', persona: 'maa', cart: [{ dish: dish('1', 120), qty: 2 }, { dish: dish('2', 60), qty: 1 }], ...extra });
const kQuote = { subtotal: 300, deliveryFee: 30, packingFee: 0, discount: 0, gstPercent: 5, gstAmount: 15, total: 345, outletOpen: true };

/**
 * The answers are registered before the code is verified, so that the sign-in and any loading that
 * follows it find them.
 */
async function signIn(balance: number) {
  net().on('POST', '/auth/otp/verify', { body: { accessToken: 'tok', customer: { id: 'C1' } } });
  net().on('GET', '/kivo/wallet', { body: { balance } });
  net().on('GET', '/kivo/addresses', { body: [] });
  await notifierOf(sessionProvider).verifyOtp('9800000000', '1');
}

/**
 * Details are stored before the card mounts, so its first render already sees them; passing null
 * leaves them out. The snack host is mounted beside the navigator so that toasts have a place to
 * appear.
 */
async function showCard(message: CoachMessage, details: DeliveryDetails | null = kComplete) {
  if (details) await notifierOf(deliveryDetailsProvider).set(details);
  net().on('POST', '/kivo/quote', { body: kQuote });
  render(
    <>
      <Navigator home={<CoachCartCard message={message} copy={en} />} history={false} />
      <SnackHost />
    </>,
  );
  await act(() => settle(30));
}

/**
 * Looked up afresh on each use, because the button can change between presses and is gone once the
 * order is placed.
 */
const placeButton = () => screen.getByTestId('coach-place-order');
/**
 * Bodies in the order they were sent, so a case can check the sequence of attempts as well as
 * their content.
 */
const orderBodies = () => net().to('/kivo/orders', 'POST').map((r) => r.body as JsonMap);

describe('the basket card', () => {
  it('shows every line with its amount and the sum with fees', async () => {
    await showCard(basket());
    expect(screen.getAllByTestId('coach-cart-line').map((l) => l.textContent)).toEqual(['Dish 1 × 2₹240', 'Dish 2 × 1₹60']);
    expect(screen.getByTestId('coach-cart-sum')).toHaveTextContent('₹300 + fees');
    // Without the CHECKOUT action the card adds up the lines itself, 240 + 60, and must not ask
    // the server for a price.
    expect(net().to('/kivo/quote')).toHaveLength(0);
  });

  it('"Change" asks for a new address without emptying the stored one; a save brings a fresh checkout with a new quote', async () => {
    await showCard(basket({ action: 'CHECKOUT' }));
    expect(await screen.findByTestId('coach-bill')).toHaveTextContent('Total₹345');
    fireEvent.click(screen.getByTestId('coach-details-change'));
    // Only the address field starts empty for the change; the name is carried over so that it need
    // not be typed again.
    expect((screen.getByTestId('coach-details-address') as HTMLTextAreaElement).value).toBe('');
    expect((screen.getByTestId('coach-details-name') as HTMLInputElement).value).toBe('Asha Rao');
    await act(() => settle());
    // Both the state in memory and the saved preference must still hold the old address, so that
    // leaving the form halfway loses nothing.
    expect(readValue(deliveryDetailsProvider).address).toBe('12 MG Road, Indiranagar');
    expect(JSON.parse(fakePreferencesState.values.get(kDetailsKey)!)).toMatchObject({ address: '12 MG Road, Indiranagar' });

    fireEvent.change(screen.getByTestId('coach-details-address'), { target: { value: '4 Church Street, Bengaluru' } });
    fireEvent.click(screen.getByTestId('coach-details-save'));
    expect(await screen.findByTestId('coach-deliver-to')).toHaveTextContent('Deliver to: Asha Rao, 4 Church Street, Bengaluru');
    // One quote came from opening the checkout and one from the fresh checkout after the save. The
    // fees may depend on the address, so the first bill must not be reused.
    await waitFor(() => expect(net().to('/kivo/quote')).toHaveLength(2));
  });
});

describe('placing in the chat', () => {
  it('a wallet refusal says so, moves to cash and reloads the wallet; the next press places a cash order', async () => {
    await signIn(1000);
    // The answer depends on the payment mode in the request, so the same route refuses the wallet
    // order and accepts the cash one.
    net().on('POST', '/kivo/orders', (req) =>
      (req.body as JsonMap).paymentMode === 'WALLET'
        ? { status: 409, body: { success: false, error: { code: 'WALLET_INSUFFICIENT', message: 'Short' } } }
        : { body: { orderNumber: 'KK-AB12CD34' } },
    );
    await showCard(basket({ action: 'CHECKOUT' }));
    fireEvent.click(await screen.findByTestId('coach-pay-wallet'));
    expect(screen.getByTestId('coach-pay-wallet')).toHaveAttribute('aria-checked', 'true');
    // Signing in has already loaded the wallet, so only requests beyond this count show that the
    // refusal caused a reload.
    const walletLoads = net().to('/kivo/wallet').length;
    fireEvent.click(placeButton());
    expect(await screen.findByTestId('coach-place-error')).toHaveTextContent(
      "Your wallet no longer covers this order. We've switched you to cash — or top up at a KIVO trolley. Nothing was charged.",
    );
    expect(screen.getByTestId('coach-pay-cod')).toHaveAttribute('aria-checked', 'true');
    await waitFor(() => expect(net().to('/kivo/wallet').length).toBeGreaterThan(walletLoads));
    // The switch to cash does not place anything by itself. The customer has to press again, and
    // the two bodies below prove that no third order was sent.
    fireEvent.click(placeButton());
    expect(await screen.findByTestId('coach-order-placed')).toHaveTextContent('Order placed · KK-AB12CD34');
    expect(orderBodies().map((b) => b.paymentMode)).toEqual(['WALLET', 'COD']);
  });

  it('an attempt whose answer was lost is sent again with the same key; a refused one gets a new key', async () => {
    let calls = 0;
    // Three outcomes in turn: a lost connection, after which nobody knows whether the order
    // arrived; a clear refusal; and a success.
    net().on('POST', '/kivo/orders', () => {
      calls += 1;
      if (calls === 1) return new TypeError('Failed to fetch');
      if (calls === 2) return { status: 409, body: { success: false, error: { code: 'OUTLET_CLOSED', message: 'Closed now.' } } };
      return { body: { orderNumber: 'KK-1' } };
    });
    await showCard(basket({ action: 'CHECKOUT' }));
    await screen.findByTestId('coach-bill');
    for (let i = 0; i < 3; i++) {
      fireEvent.click(placeButton());
      // Each press has to get its answer before the next one, otherwise the outcomes would not
      // line up with the presses.
      await act(() => settle(30));
    }
    const keys = net().to('/kivo/orders', 'POST').map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // After a lost answer the order may already exist, so the retry repeats the key and lets the
    // server recognise it as the same attempt. A refusal settles that attempt, so the next press
    // counts as a new order with its own key.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(screen.getByTestId('coach-order-placed')).toBeInTheDocument();
  });

  it('once the number is back the order counts as placed, even when remembering it fails', async () => {
    net().on('POST', '/kivo/orders', { body: { orderNumber: 'KK-ZZ99' } });
    // Remembering happens after the server has accepted the order. If its failure were shown as a
    // failed order, the customer might press again and order twice.
    vi.spyOn(notifierOf(recentOrdersProvider), 'remember').mockRejectedValue(new Error('storage gone'));
    await showCard(basket({ action: 'CHECKOUT' }));
    await screen.findByTestId('coach-bill');
    fireEvent.click(placeButton());
    expect(await screen.findByTestId('coach-order-placed')).toHaveTextContent('Order placed · KK-ZZ99');
    expect(screen.queryByTestId('coach-place-error')).toBeNull();
    expect(screen.queryByTestId('coach-place-order')).toBeNull();
    expect(fakeHapticsState.calls).toContainEqual({ kind: 'impact', weight: 'medium' });
  });

  it('lines of two trolleys ask for no quote and keep the place button off; "Try again" says the same', async () => {
    // Both dishes carry the same outlet name and differ only in the slug, so it is the slug that
    // tells the trolleys apart.
    await showCard(basket({ action: 'CHECKOUT', cart: [{ dish: dish('1', 120), qty: 1 }, { dish: dish('5', 90, 'chaat-corner'), qty: 1 }] }));
    const text = "A basket holds one trolley's food. Ask the coach again.";
    expect(screen.getByTestId('coach-quote-error')).toHaveTextContent(text);
    fireEvent.click(screen.getByTestId('coach-quote-retry'));
    expect(screen.getByTestId('coach-quote-error')).toHaveTextContent(text);
    expect(placeButton()).toBeDisabled();
    // The mix is detected on the phone. Neither the first display nor the retry may send a quote
    // request.
    expect(net().to('/kivo/quote')).toHaveLength(0);
  });

  it('signed out, the wallet row is greyed with its sign-in note and the order goes out as cash', async () => {
    net().on('POST', '/kivo/orders', { body: { orderNumber: 'KK-2' } });
    await showCard(basket({ action: 'CHECKOUT' }));
    await screen.findByTestId('coach-bill');
    expect(screen.getByTestId('coach-pay-wallet')).toBeDisabled();
    expect(screen.getByTestId('coach-pay-wallet')).toHaveTextContent('Sign in to pay with your food credit');
    // No payment mode is picked before this press, so the case also shows that cash is the
    // default.
    fireEvent.click(placeButton());
    await screen.findByTestId('coach-order-placed');
    // The stored details are mapped to the order's own field names: the address goes out as
    // addressLine and the label 'Home' as deliveryNotes.
    expect(orderBodies()[0]).toMatchObject({ paymentMode: 'COD', customerName: 'Asha Rao', addressLine: '12 MG Road, Indiranagar', deliveryNotes: 'Home' });
  });
});

// ---- the details card and the estimate card on screen ------------------------------------------------------

describe('the details card', () => {
  async function showDetails() {
    render(
      <>
        <Navigator home={<CoachDetailsCard copy={en} />} history={false} />
        <SnackHost />
      </>,
    );
    await act(() => settle());
  }

  it('pins the phone\'s position without touching the address, and says why when there is none', async () => {
    await showDetails();
    fireEvent.click(screen.getByTestId('coach-details-locate'));
    expect(await screen.findByTestId('coach-details-location-note')).toHaveTextContent('Location pinned — add your house or flat and street above.');
    // The position is kept in its own provider, apart from the typed address, so pinning never
    // overwrites what the customer wrote.
    expect(readValue(deliveryPinProvider)).toEqual({ lat: 12.9716, lng: 77.5946 });
    expect((screen.getByTestId('coach-details-address') as HTMLTextAreaElement).value).toBe('');

    // The second try fails on purpose: the note must give the reason, and the pin from the first
    // try must survive.
    fakeLocationState.serviceOn = false;
    fireEvent.click(screen.getByTestId('coach-details-locate'));
    // The note is already on screen with its earlier text, so the case waits for the text to
    // change and not for the element to appear.
    await waitFor(() => expect(screen.getByTestId('coach-details-location-note')).toHaveTextContent('Location is switched off on this phone.'));
    expect(readValue(deliveryPinProvider)).toEqual({ lat: 12.9716, lng: 77.5946 });
  });

  it('signed out, a valid save stores the details and sends nothing', async () => {
    await showDetails();
    fireEvent.change(screen.getByTestId('coach-details-name'), { target: { value: ' Asha ' } });
    // Letters are dropped as they are typed, which leaves exactly the ten digits.
    fireEvent.change(screen.getByTestId('coach-details-phone'), { target: { value: '98450abc12345' } });
    expect((screen.getByTestId('coach-details-phone') as HTMLInputElement).value).toBe('9845012345');
    fireEvent.change(screen.getByTestId('coach-details-address'), { target: { value: '12 MG Road' } });
    fireEvent.click(screen.getByTestId('coach-details-save'));
    await act(() => settle());
    expect(readValue(deliveryDetailsProvider)).toMatchObject({ name: 'Asha', phone: '9845012345', address: '12 MG Road', label: 'Home' });
    expect(screen.queryByTestId('coach-details-error')).toBeNull();
    // Only POST requests are counted, since the point is that saving while signed out sends no
    // details to the server.
    expect(net().sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('the estimate card', () => {
  it('logs the edited numbers under the picked slot, then shows only "Added to today" with its toast', async () => {
    await signIn(0);
    const message = {
      id: '12',
      role: 'assistant',
      content: 'About 350 kcal',
      persona: 'maa',
      mealEstimate: { mealSlot: null, status: 'pending', items: [{ name: 'Roti', quantity: 2, kcal: 200, proteinG: 6, carbsG: 36, fatG: 4 }] },
    };
    // The message is served as history so that it lives in the chat state, where logging can
    // update it.
    net().on('GET', '/kivo/healthy/coach/history', { body: { online: true, messages: [message] } });
    net().on('POST', '/kivo/healthy/coach/log', { body: { logged: 1 } });
    render(
      <>
        <Navigator home={<LoggedChat />} history={false} />
        <SnackHost />
      </>,
    );
    const card = await screen.findByTestId('coach-estimate-12', undefined, { timeout: 5000 });
    expect(card).toHaveTextContent('Roti × 2');
    // The estimate names no meal slot, so none may be preselected; the customer has to pick one.
    expect(screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true')).toHaveLength(0);
    fireEvent.change(screen.getByTestId('coach-est-kcal-0'), { target: { value: '25a05' } });
    expect((screen.getByTestId('coach-est-kcal-0') as HTMLInputElement).value).toBe('2505');
    fireEvent.change(screen.getByTestId('coach-est-kcal-0'), { target: { value: '260' } });
    fireEvent.click(screen.getByTestId('coach-est-slot-dinner'));
    fireEvent.click(screen.getByTestId('coach-est-add-12'));
    // The card shows the same words once it is logged, so the selector limits the search to the
    // toast.
    expect(await screen.findByText('Added to today', { selector: '[data-sonner-toast] *' })).toBeInTheDocument();
    // Only the edited calories differ from the estimate. The 260 is sent as typed, not multiplied
    // by the quantity of 2, and the other figures go out unchanged.
    expect(net().to('/kivo/healthy/coach/log')[0].body).toEqual({
      messageId: '12',
      mealSlot: 'dinner',
      items: [{ name: 'Roti', quantity: 2, kcal: 260, proteinG: 6, carbsG: 36, fatG: 4 }],
    });
    // The pattern is anchored at both ends, so the number fields, the slots and the button must
    // all be gone from the card.
    await waitFor(() => expect(screen.getByTestId('coach-estimate-12')).toHaveTextContent(/^Added to today$/));
  });
});

/**
 * Draws the cards from the live chat state. A card given a fixed message would not see the update
 * that follows logging and could not change to its "added" look.
 */
function LoggedChat() {
  const chat = useValue(coachChatProvider);
  return <>{chat.messages.map((m) => <CoachEstimateCard key={m.id} message={m} copy={en} />)}</>;
}

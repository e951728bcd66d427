import { expect, test, type Page } from '@playwright/test';
import { kApi, openProfile, resetService, signInFromProfile } from './account-kit';
import { kCartKey, storedBasket, storedValue } from './app-kit';
import { openCoach, sendText } from './coach-kit';

// Ordering from the coach against the stand-in at lunchtime: each reply is scripted through the stand-in's test
// control, with the seeded trolleys' real dishes, so the basket, the quote and the order are the stand-in's own.

const kLunchTime = '2025-03-03T07:30:00Z';
/**
 * Spread into both dishes below, so they share one trolley and can stand in one basket.
 */
const kGreen = { outletSlug: 'green-bowl-indiranagar', outletName: 'Green Bowl Co.' };
/**
 * The id '2' returns in the tests as the card's test id coach-dish-2 and as itemId '2' in the
 * stored basket. The price is a parameter so that a test can pick figures that are easy to add up.
 */
const sprouts = (price = 149) => ({ menuItemId: '2', name: 'Sprouts Chaat Bowl', ...kGreen, price, isVeg: true, kcal: 240, proteinG: 13 });
/**
 * Unlike the sprouts, this dish carries no kcal or protein, so a basket can mix dishes with and
 * without them. With the default prices one of each comes to 149 + 119 = 268, the items figure in
 * the checkout test.
 */
const cooler = (price = 119) => ({ menuItemId: '8', name: 'Green Apple Cucumber Cooler', ...kGreen, price, isVeg: true });
const kDetails = { name: 'Asha Rao', phone: '9845012345', email: '', address: '12 MG Road, Indiranagar', label: 'Home', whatsapp: '', saveAddress: true };

/**
 * Holds just the fields compared here. The checks on it use toMatchObject, so a stored line may
 * carry more, such as its name and unit price.
 */
interface StoredCartLine {
  itemId: string;
  outletId: string;
  quantity: number;
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
  await request.post(`${kApi}/__test/clock`, { data: { iso: kLunchTime } });
});

/**
 * Must be called before the page first loads, as an init script runs only on later navigations. It
 * runs again on a reload and then writes the same details back.
 */
async function storedDetails(page: Page): Promise<void> {
  // The text goes in as an argument because the callback runs in the browser, where kDetails does
  // not exist.
  await page.addInitScript((text) => localStorage.setItem('kivo.details', text), JSON.stringify(kDetails));
}

/**
 * Sign-in starts from the Profile page, so that opens first. The input is missing while signed
 * out, so seeing it shows that the chat is ready for a message. Call this after any init script or
 * route that must already act on the first load.
 */
async function signedInCoach(page: Page, email: string): Promise<void> {
  await openProfile(page);
  await signInFromProfile(page, email);
  await openCoach(page);
  await expect(page.getByTestId('coach-input')).toBeVisible({ timeout: 15_000 });
}

/** The coach's next reply, as given; the message sent for it; the reply's id. */
async function scriptedReply(page: Page, reply: Record<string, unknown>): Promise<string> {
  // The reply has to be queued before the message is sent. The spread comes last, so a test may
  // replace the default content along with adding dishes, a cart or an action.
  const set = await page.request.post(`${kApi}/__test/coach/next-reply`, { data: { content: 'Here you go.', ...reply } });
  // A refused control call fails here, not later as a card that never appears.
  expect(set.ok()).toBe(true);
  // The wording is the same for each scripted reply, since the queued reply decides what comes
  // back.
  return sendText(page, 'Order for me please');
}

/**
 * Nothing stored yet reads as an empty list. This reads once without waiting, so callers poll it
 * where the app may still be writing.
 */
async function storedCart(page: Page): Promise<StoredCartLine[]> {
  return JSON.parse((await storedValue(page, kCartKey)) ?? '[]') as StoredCartLine[];
}

// The stored basket goes from the roll, to the roll kept after the question, to the sprouts alone,
// and the third dish then leaves it unchanged.
test('dish cards: a trolley not loaded is found by its slug, another trolley asks first, a dish without a trolley says so', async ({ page, request }) => {
  // The near list leaves one trolley out, so its dish must be looked up by slug.
  await page.route('**/api/v1/kivo/outlets*', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: { items: { slug: string }[] } };
    json.data.items = json.data.items.filter((o) => o.slug !== 'night-owl-rolls-indiranagar');
    await route.fulfill({ response, json });
  });
  const menu = (await (await request.get(`${kApi}/kivo/menu?outlet=night-owl-rolls-indiranagar`)).json()) as {
    data: { outlet: { id: string }; categories: { items: { id: string; name: string; price: number }[] }[] };
  };
  const roll = menu.data.categories[0].items[0];
  await signedInCoach(page, 'dishes@example.com');
  await scriptedReply(page, {
    dishes: [
      { menuItemId: roll.id, name: roll.name, outletSlug: 'night-owl-rolls-indiranagar', outletName: 'Night Owl Rolls', price: roll.price, isVeg: false },
      { ...sprouts(), reason: 'Light and full of protein' },
      { menuItemId: '77', name: 'Mystery Bowl', outletSlug: '', outletName: 'Somewhere', price: 99 },
    ],
  });
  const rollCard = page.getByTestId(`coach-dish-${roll.id}`);
  const sproutsCard = page.getByTestId('coach-dish-2');
  // One line put together from price, kcal and proteinG of the scripted dish.
  await expect(sproutsCard).toContainText('₹149 · 240 kcal · 13 g protein');
  await expect(sproutsCard).toContainText('Light and full of protein');

  // The wait starts before the tap, because a quick request could otherwise be over before anyone
  // listens for it.
  const lookedUp = page.waitForRequest((r) => r.url().includes('/kivo/menu?outlet=night-owl-rolls-indiranagar'));
  await rollCard.getByTestId('add').click();
  await lookedUp;
  await expect(rollCard.getByTestId('stepper')).toContainText('1');
  // Polled because the stepper may show before the basket is written. An array in toMatchObject
  // must also match in length, so this proves there is one line.
  await expect.poll(() => storedCart(page)).toMatchObject([{ itemId: roll.id, outletId: menu.data.outlet.id, quantity: 1 }]);

  // The basket holds the roll from another trolley, so this tap must ask before it changes
  // anything.
  await sproutsCard.getByTestId('add').click();
  const dialog = page.getByTestId('fresh-basket-dialog');
  await expect(dialog).toContainText('Start a new basket?');
  await expect(dialog).toContainText('Starting a new basket with Green Bowl Co. clears the old one.');
  await page.getByTestId('fresh-basket-keep').click();
  await expect(dialog).toHaveCount(0);
  // Keeping the old basket leaves this card at its add button, and the stored line is still the
  // roll.
  await expect(sproutsCard.getByTestId('add')).toBeVisible();
  expect(await storedCart(page)).toMatchObject([{ itemId: roll.id, quantity: 1 }]);

  await sproutsCard.getByTestId('add').click();
  await page.getByTestId('fresh-basket-start').click();
  await expect(sproutsCard.getByTestId('stepper')).toContainText('1');
  // The roll's line went with the old basket, so its card falls back from the stepper to the add
  // button.
  await expect(rollCard.getByTestId('add')).toBeVisible();
  // The reply gave only a slug, so outletId '1' shows that the app resolved it to the trolley's id
  // before storing.
  await expect.poll(() => storedCart(page)).toMatchObject([{ itemId: '2', outletId: '1', quantity: 1 }]);
  expect(await storedCart(page)).toHaveLength(1);

  // This one ends in a message and not in the new basket question, although the dish is not from
  // the basket's trolley.
  await page.getByTestId('coach-dish-77').getByTestId('add').click();
  await expect(page.getByText('This suggestion is missing its trolley. Pull to refresh.')).toBeVisible();
  expect(await storedCart(page)).toHaveLength(1);
});

test('the basket card lists its lines with the sum and fees; "Add to basket" copies them and says so once', async ({ page }) => {
  await signedInCoach(page, 'basket@example.com');
  // These prices differ from the default 149 and 119, so the card's figures must come from the
  // reply: 2 × 120 = 240 and 1 × 60 = 60, together 300.
  const id = await scriptedReply(page, { cart: [{ dish: sprouts(120), qty: 2 }, { dish: cooler(60), qty: 1 }], cartNote: 'From Green Bowl Co.' });
  const card = page.getByTestId(`coach-cart-${id}`);
  // A list given to toHaveText checks the number and order of the lines as well. Name and price
  // run together because their texts are joined without a space.
  await expect(card.getByTestId('coach-cart-line')).toHaveText(['Sprouts Chaat Bowl × 2₹240', 'Green Apple Cucumber Cooler × 1₹60']);
  await expect(card.getByTestId('coach-cart-sum')).toHaveText('₹300 + fees');
  await expect(card).toContainText('From Green Bowl Co.');

  await card.getByTestId(`coach-add-all-${id}`).click();
  await expect(page.getByText('Added to your basket')).toBeVisible();
  // Waiting for the button to be usable again lets the add finish first, so the count after it
  // would catch a second message.
  await expect(card.getByTestId(`coach-add-all-${id}`)).toBeEnabled();
  await expect(page.getByText('Added to your basket')).toHaveCount(1);
  expect(await storedCart(page)).toMatchObject([
    { itemId: '2', outletId: '1', quantity: 2 },
    { itemId: '8', outletId: '1', quantity: 1 },
  ]);
});

test('checkout in the chat: the bill with a discount, cash while the wallet falls short, and no bill for two trolleys', async ({ page }) => {
  await storedDetails(page);
  // The coach sends no coupon, so the stand-in's quote gets a discount here to show its row.
  await page.route('**/api/v1/kivo/quote', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: Record<string, number> };
    json.data.discount = 40;
    json.data.total -= 40;
    await route.fulfill({ response, json });
  });
  await signedInCoach(page, 'bill@example.com');
  const id = await scriptedReply(page, { cart: [{ dish: sprouts(), qty: 1 }, { dish: cooler(), qty: 1 }], action: 'CHECKOUT' });
  const card = page.getByTestId(`coach-cart-${id}`);
  const bill = card.getByTestId('coach-bill');
  // 149 + 119 = 268, the items before discount, delivery and tax.
  await expect(bill).toContainText('Items₹268');
  await expect(bill).toContainText('Discount−₹40');
  await expect(bill).toContainText('Delivery fee₹30');
  await expect(bill).toContainText('GST (5%)');
  await expect(card.getByTestId('coach-deliver-to')).toHaveText('Deliver to: Asha Rao, 12 MG Road, Indiranagar');
  // The account has had no credit, so the wallet row is disabled and cash is already chosen. The
  // missing amount depends on the quote, so only its form is checked.
  await expect(card.getByTestId('coach-pay-wallet')).toContainText(/₹\d+ short for this order/);
  await expect(card.getByTestId('coach-pay-wallet')).toBeDisabled();
  await expect(card.getByTestId('coach-pay-cod')).toHaveAttribute('aria-checked', 'true');
  await expect(card.getByTestId('coach-place-order')).toHaveText(/^Place order · ₹\d+$/);

  // The chai comes from a second trolley. The first card stays in the chat, which is why each is
  // looked up by its own reply id.
  const mixed = await scriptedReply(page, {
    cart: [{ dish: sprouts(), qty: 1 }, { dish: { menuItemId: '30', name: 'Masala Chai', outletSlug: 'kadak-chai-mg-road', outletName: 'Kadak Chai Co.', price: 30 }, qty: 1 }],
    action: 'CHECKOUT',
  });
  const other = page.getByTestId(`coach-cart-${mixed}`);
  await expect(other.getByTestId('coach-quote-error')).toContainText("A basket holds one trolley's food. Ask the coach again.");
  // No bill may be shown for a basket that cannot be ordered, and the disabled button keeps it
  // from being sent.
  await expect(other.getByTestId('coach-bill')).toHaveCount(0);
  await expect(other.getByTestId('coach-place-order')).toBeDisabled();
});

test('a wallet that no longer covers the order switches to cash; the order is placed once and tracked, the app basket untouched', async ({ page, request }) => {
  const email = 'wallet@example.com';
  await storedDetails(page);
  // Puts a dish from another trolley in the app's own basket, so any leak from the coach's order
  // into it would show.
  await storedBasket(page, [{ itemId: '40', outletId: '3', name: 'Chicken Tikka', unitPrice: 249, quantity: 1 }]);
  await signedInCoach(page, email);
  // Kept as raw text, so the comparison at the end notices a change in any field.
  const basketBefore = await storedValue(page, kCartKey);
  // The credit is given before the reply, so the balance is there when the card asks whether the
  // wallet covers the order.
  await request.post(`${kApi}/__test/wallet/credit`, { data: { to: email, amount: 1000 } });
  const id = await scriptedReply(page, { cart: [{ dish: sprouts(), qty: 2 }], action: 'CHECKOUT' });
  const card = page.getByTestId(`coach-cart-${id}`);
  const wallet = card.getByTestId('coach-pay-wallet');
  await expect(wallet).toContainText('Food credit · covers this order');
  await wallet.click();
  await expect(wallet).toHaveAttribute('aria-checked', 'true');
  // Spent elsewhere between the bill and the press.
  await request.post(`${kApi}/__test/wallet/debit`, { data: { to: email, amount: 950, orderNumber: 'KK-ELSEWHERE' } });

  // The first press is refused and must leave no order. The card moves to cash by itself but waits
  // for a second press.
  await card.getByTestId('coach-place-order').click();
  await expect(card.getByTestId('coach-place-error')).toHaveText(
    "Your wallet no longer covers this order. We've switched you to cash — or top up at a KIVO trolley. Nothing was charged.",
  );
  await expect(card.getByTestId('coach-pay-cod')).toHaveAttribute('aria-checked', 'true');

  // Only a successful POST to the orders address counts, and the wait is set up before the press
  // so the answer cannot slip past.
  const placed = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(`${kApi}/kivo/orders`) && r.ok());
  await card.getByTestId('coach-place-order').click();
  const reply = (await (await placed).json()) as { data: { orderNumber: string; paymentMode: string } };
  const number = reply.data.orderNumber;
  expect(number).toMatch(/^KK-[0-9A-Z]{8}$/);
  expect(reply.data.paymentMode).toBe('COD');
  await expect(card.getByTestId('coach-order-placed')).toContainText(`Order placed · ${number}`);
  await expect(card.getByTestId('coach-place-order')).toHaveCount(0);
  // The newest order is expected at the front of the list. Until the app has written it, the empty
  // list gives undefined and the poll goes on.
  await expect.poll(async () => JSON.parse((await storedValue(page, 'kivo.recentOrders')) ?? '[]')[0]).toBe(number);
  expect(await storedValue(page, kCartKey)).toBe(basketBefore);
  const orders = (await (await request.get(`${kApi}/__test/placed-orders`)).json()) as { data: { items: unknown[] } };
  // Two presses, one order: the refused wallet attempt left nothing behind.
  expect(orders.data.items).toHaveLength(1);

  await card.getByTestId('coach-track-order').click();
  await expect(page.getByTestId('order-screen')).toHaveAttribute('aria-label', `Order ${number}`);
});

test('the details card: its messages in order, then the details stored and the new address saved to the account once', async ({ page }) => {
  await signedInCoach(page, 'details@example.com');
  const posts: unknown[] = [];
  // Collects the body of each address sent from here on. The listener is added after sign-in and
  // before the card is used, so it covers every save below.
  page.on('request', (r) => r.method() === 'POST' && r.url().endsWith(`${kApi}/kivo/addresses`) && posts.push(r.postDataJSON()));
  await scriptedReply(page, { action: 'NEED_DETAILS' });
  const card = page.getByTestId('coach-details-card');
  const save = card.getByTestId('coach-details-save');
  const error = card.getByTestId('coach-details-error');
  // The form reports one problem at a time, in the order name, phone, address. Each step fills
  // just the field last complained about, to bring up the next message.
  await save.click();
  await expect(error).toHaveText('Add your name');
  await card.getByTestId('coach-details-name').fill('Asha Rao');
  await save.click();
  await expect(error).toHaveText('Add a 10-digit mobile number');
  // Typed key by key so that the field's filter sees each character: the letters abc are dropped,
  // while the plus sign and spaces stay. The country code does not count against the ten digits.
  await card.getByTestId('coach-details-phone').pressSequentially('+91 98450abc 12345');
  await expect(card.getByTestId('coach-details-phone')).toHaveValue('+91 98450 12345');
  await save.click();
  await expect(error).toHaveText('Add your delivery address');
  // The spaces around the address are there to be trimmed, and both the stored details and the
  // posted line must come without them.
  await card.getByTestId('coach-details-address').fill('  4 Church Street, Bengaluru ');
  await save.click();
  await expect(error).toHaveCount(0);
  await expect.poll(async () => JSON.parse((await storedValue(page, 'kivo.details')) ?? '{}')).toMatchObject({
    name: 'Asha Rao',
    phone: '+91 98450 12345',
    address: '4 Church Street, Bengaluru',
  });
  // No label was chosen, so the address is sent as Home.
  await expect.poll(() => posts).toEqual([{ label: 'Home', line: '4 Church Street, Bengaluru' }]);
  // The account now lists it: a chip for it, and saving the same line again sends nothing.
  await expect(card.getByRole('button', { name: 'Home' })).toBeVisible();
  // The second save must finish before the requests are counted, hence the wait for the button.
  await save.click();
  await expect(save).toBeEnabled();
  await card.getByRole('button', { name: 'Home' }).click();
  await expect(card.getByTestId('coach-details-address')).toHaveValue('4 Church Street, Bengaluru');
  expect(posts).toHaveLength(1);
});

test('a coach basket is ordered once: a retry after a lost answer and a restart gets the same order, and the card shows it placed whenever it is built again', async ({ page, request }) => {
  await storedDetails(page);
  await signedInCoach(page, 'once@example.com');
  const id = await scriptedReply(page, { cart: [{ dish: sprouts(), qty: 2 }], action: 'CHECKOUT' });
  // The same reply id finds the card after a reload or a reopening, so one helper serves the whole
  // test.
  const card = () => page.getByTestId(`coach-cart-${id}`);
  const keys: string[] = [];
  let lose = true;
  // The route stays in place across the reload, so the keys of both attempts end up in one list.
  await page.route(`**${kApi}/kivo/orders`, async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    // The first order reaches the stand-in, but its answer never comes back to the phone.
    const response = await route.fetch();
    if (lose) {
      lose = false;
      await route.abort('connectionreset');
    } else {
      await route.fulfill({ response });
    }
  });
  // The amount on the button shows that the quote has arrived, so the press acts on a finished
  // bill.
  await expect(card().getByTestId('coach-place-order')).toHaveText(/^Place order · ₹\d+$/);
  await card().getByTestId('coach-place-order').click();
  await expect(card().getByTestId('coach-place-error')).toBeVisible();

  // The app is closed and opened again; the customer tries the same basket once more.
  await page.reload();
  await openCoach(page);
  await card().getByTestId('coach-place-order').click();
  await expect(card().getByTestId('coach-order-placed')).toContainText(/Order placed · KK-[0-9A-Z]{8}/);
  const placed = (await (await request.get(`${kApi}/__test/placed-orders`)).json()) as { data: { items: { orderNumber: string }[] } };
  expect(placed.data.items).toHaveLength(1);
  const number = placed.data.items[0].orderNumber;
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  await expect(card().getByTestId('coach-order-placed')).toContainText(`Order placed · ${number}`);

  // Track order, back, the coach again: the card still shows the order, with no way to place it again.
  await card().getByTestId('coach-track-order').click();
  await expect(page.getByTestId('order-screen')).toHaveAttribute('aria-label', `Order ${number}`);
  await page.getByTestId('order-screen').getByRole('button', { name: 'Back' }).click();
  // Waits until the coach has really gone, so that opening it again builds the card anew.
  await expect(page.getByTestId('coach-screen')).toHaveCount(0);
  await openCoach(page);
  await expect(card().getByTestId('coach-order-placed')).toContainText(`Order placed · ${number}`);
  await expect(card().getByTestId('coach-place-order')).toHaveCount(0);
  // Going back could still rely on memory; a reload cannot, so here the placed state has to be
  // restored from what was kept.
  await page.reload();
  await openCoach(page);
  await expect(card().getByTestId('coach-order-placed')).toContainText(`Order placed · ${number}`);
  await expect(card().getByTestId('coach-place-order')).toHaveCount(0);
  await card().getByTestId('coach-track-order').click();
  await expect(page.getByTestId('order-screen')).toHaveAttribute('aria-label', `Order ${number}`);
  // Tracking and rebuilding the card must not have placed anything further.
  expect(((await (await request.get(`${kApi}/__test/placed-orders`)).json()) as { data: { items: unknown[] } }).data.items).toHaveLength(1);
});

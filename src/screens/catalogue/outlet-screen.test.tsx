/*
 * Drives the whole trolley page against a faked network: loading, failure and retry, search,
 * filters, coupon chips and reopening. Each case first sets the menu answer, and coupons where
 * needed, then opens the page on top of a home page and reads the result from the screen, the
 * providers or the list of requests sent. The request counts matter as much as the drawing, since
 * they show when the menu is asked for again and when an earlier request is reused.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import userEvent from '@testing-library/user-event';
import { afterAll, describe, expect, it } from 'vitest';
import { selectedCouponProvider } from '../../state/checkout-state';
import { vegOnlyProvider } from '../../state/catalogue-state';
import { readValue, writeValue } from '../../providers';
import { freshStatePerCase } from '../../state/state-test-kit';
import { Navigator, go } from '../../widgets/navigation/navigator';
import { openOutlet } from '../../widgets/navigation/open-outlet';
import { KToaster } from '../../widgets/messages/snack';
import { OutletScreen } from './outlet-screen';

/**
 * A function and not the network itself, so the cases call it each time they set an answer or
 * count requests.
 */
const network = freshStatePerCase();

type Item = { id: string; name: string; isVeg?: boolean; isBestseller?: boolean; shortDescription?: string };

/**
 * Sets the answer for the menu request; a later call in the same case replaces it, which is how
 * the retry and the closed counter are played. Outlet fields given here override the defaults, and
 * a dish costs 100 unless it says otherwise.
 */
function serveMenu(categories: { name: string; items: Item[] }[], outlet: Record<string, unknown> = {}) {
  network().on('GET', '/kivo/menu', { body: { success: true, data: { outlet: { id: 'T', name: 'Tandoor Tales', format: 'NON_VEG_EXPRESS', isLive: true, ...outlet }, categories: categories.map((c) => ({ ...c, items: c.items.map((i) => ({ price: 100, ...i })) })) } } });
}

/**
 * The coupon type follows the position: the first and third codes are FLAT, the second and fourth
 * PERCENT. With a value of 20 throughout, the same number has to read "₹20 off" on one chip and
 * "20% off" on the next.
 */
function serveCoupons(codes: string[]) {
  network().on('GET', '/kivo/offers', { body: { success: true, data: { items: codes.map((code, i) => ({ code, type: i % 2 ? 'PERCENT' : 'FLAT', value: 20, minOrder: 199 })) } } });
}

/**
 * The page is pushed over a home page so that Back has something to return to. The result searches
 * inside the trolley page; snack bars are drawn by the toaster beside the Navigator, so cases look
 * for them through screen.
 */
async function openPage() {
  render(
    <>
      <Navigator home={<p>home</p>} history={false} />
      <KToaster />
    </>,
  );
  act(() => void go(<OutletScreen outletId="T" />));
  return within(await screen.findByTestId('outlet-screen-T'));
}

/**
 * One bestseller here and one in the biryani category, three dishes in all. A Bestsellers section
 * repeats two of them, which a count must not add.
 */
const rolls = { name: 'Rolls', items: [{ id: '1', name: 'Paneer Roll', isBestseller: true }, { id: '2', name: 'Egg Roll', isVeg: false }] };
/**
 * The capitals are deliberate test data: a search for "paneer" reaches this dish through its
 * description alone, and only if letter case is ignored.
 */
const biryani = { name: 'Biryani', items: [{ id: '3', name: 'Chicken Biryani', isVeg: false, isBestseller: true, shortDescription: 'With PANEER raita' }] };

/**
 * Read from the document at each call, in page order, so the same helper shows the sections
 * before, during and after a search.
 */
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

// A dismissed snack bar removes itself 200 ms later on a timer its unmount does not clear; let it run
// before the test document goes, or React meets a missing window.
afterAll(() => new Promise<void>((done) => setTimeout(done, 300)));

describe('the trolley page', { timeout: 30_000 }, () => {
  it('shows the failure with a retry that loads the menu again', async () => {
    network().on('GET', '/kivo/menu', { status: 503, body: { success: false, error: { message: 'Kitchen offline' } } });
    const page = await openPage();
    await page.findByText('Kitchen offline');
    // The good answer is put in place before the tap, because the retry sends its request at once.
    serveMenu([rolls, biryani]);
    await userEvent.click(page.getByRole('button', { name: 'Try again' }));
    expect(await page.findByTestId('menu-heading-Rolls')).toBeInTheDocument();
    // One failed request and one retry: the failure is not retried unasked.
    expect(network().to('/kivo/menu')).toHaveLength(2);
  });

  it('asks for the menu the moment a trolley is opened, before its page has drawn', async () => {
    serveMenu([rolls]);
    render(<Navigator home={<p>home</p>} history={false} />);
    void openOutlet('T');
    // A single turn of the microtask queue: enough for the request to leave, too little for the
    // page to appear, as the next two lines check.
    await Promise.resolve();
    expect(screen.queryByTestId('outlet-screen-T')).toBeNull();
    expect(network().to('/kivo/menu')).toHaveLength(1);
    expect(await screen.findByTestId('menu-heading-Rolls')).toBeInTheDocument();
    // Still one request after the menu is drawn, so the page takes up the request begun by
    // openOutlet instead of sending its own.
    expect(network().to('/kivo/menu')).toHaveLength(1);
  });

  it("draws a long menu's first two rows with the page, the rest in the render after", async () => {
    serveMenu([{ name: 'Rolls', items: Array.from({ length: 20 }, (_, i) => ({ id: String(i + 1), name: `Roll ${i + 1}` })) }]);
    // Outside act, as the browser runs it, so the first render with the menu can be seen on its own.
    const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    flags.IS_REACT_ACT_ENVIRONMENT = false;
    const box = document.createElement('div');
    document.body.append(box);
    const root = createRoot(box);
    try {
      const rows = () => box.querySelectorAll('[data-testid^="dish-row-"]').length;
      const first = new Promise<number>((resolve) => {
        // The observer's callback runs after a commit has changed the document and before a later
        // task can draw more. It thus counts the rows of the first render that has any, which
        // polling could miss. Changes without rows, such as the skeleton, are passed over.
        const seen = new MutationObserver(() => {
          if (rows() === 0) return;
          seen.disconnect();
          resolve(rows());
        });
        // Watching starts before the render call, so the first change cannot slip by.
        seen.observe(box, { childList: true, subtree: true });
      });
      root.render(<Navigator home={<OutletScreen outletId="T" />} history={false} />);
      expect(await first).toBe(2);
      await waitFor(() => expect(rows()).toBe(20));
    } finally {
      // In a finally block because the flag is global: if a failed check left it off, later cases
      // would run without act support. The root goes while the flag is still off, as this unmount
      // is outside act too.
      root.unmount();
      box.remove();
      flags.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('says so when the menu is not published', async () => {
    serveMenu([]);
    const page = await openPage();
    expect(await page.findByText('Menu not published yet')).toBeInTheDocument();
    expect(page.queryByTestId('outlet-menu-line')).toBeNull();
  });

  it('puts a Bestsellers section first, hides it while searching, and keeps the full count', async () => {
    serveMenu([rolls, biryani]);
    const page = await openPage();
    await page.findByTestId('outlet-tabs');
    expect(headings()).toEqual(['Bestsellers', 'Rolls', 'Biryani']);
    // The line counts dishes, not rows: 2 rolls and 1 biryani make 3, although the Bestsellers
    // section draws two of them again.
    expect(page.getByTestId('outlet-menu-line')).toHaveTextContent('Menu · 3 dishes, made to order');
    await userEvent.click(page.getByRole('button', { name: 'Search this menu' }));
    await userEvent.type(page.getByTestId('outlet-search'), 'paneer');
    // Both categories remain, Rolls through a dish name and Biryani through a description. The
    // count below stays at 3 while just two dishes match.
    expect(headings()).toEqual(['Rolls', 'Biryani']);
    expect(page.getByTestId('outlet-menu-line')).toHaveTextContent('Menu · 3 dishes');
    await userEvent.click(page.getByRole('button', { name: 'Close search' }));
    expect(headings()).toEqual(['Bestsellers', 'Rolls', 'Biryani']);
  });

  it('has no tabs for one category or with nameless items', async () => {
    // Two categories arrive but one has no name to put on a tab, so a single named one remains and
    // the strip is left out.
    serveMenu([rolls, { name: '', items: [{ id: '9', name: 'Water' }] }]);
    const page = await openPage();
    await page.findByTestId('menu-heading-Rolls');
    expect(page.queryByTestId('outlet-tabs')).toBeNull();
  });

  it('follows the app-wide veg filter, and "Clear filters" turns it off', async () => {
    // Set before the page opens, so the filter is already on when the menu comes. The only dish is
    // not veg, which leaves nothing to list and brings up the button.
    writeValue(vegOnlyProvider, true);
    serveMenu([{ name: 'Kebabs', items: [{ id: '1', name: 'Seekh', isVeg: false }] }]);
    const page = await openPage();
    await userEvent.click(await page.findByRole('button', { name: 'Clear filters' }));
    expect(readValue(vegOnlyProvider)).toBe(false);
    expect(page.getByTestId('menu-heading-Kebabs')).toBeInTheDocument();
  });

  it('shows chips for the first three codes; a tap picks one and a second tap drops it', async () => {
    serveMenu([rolls]);
    serveCoupons(['WELCOME50', 'KIVO20', 'FEAST15', 'CHAI10']);
    const page = await openPage();
    await page.findByTestId('filter-coupon-FEAST15');
    // Checked after the third chip has appeared, so the fourth is missing because of the limit and
    // not because the offers are still loading.
    expect(page.queryByTestId('filter-coupon-CHAI10')).toBeNull();
    expect(page.getByTestId('filter-coupon-KIVO20')).toHaveTextContent('KIVO20 · 20% off');
    expect(page.getByTestId('filter-coupon-WELCOME50')).toHaveTextContent('WELCOME50 · ₹20 off');
    await userEvent.click(page.getByTestId('filter-coupon-KIVO20'));
    expect(readValue(selectedCouponProvider)).toBe('KIVO20');
    expect(await screen.findByText('KIVO20 will be applied at checkout (above ₹199).')).toBeInTheDocument();
    // Tapping another chip replaces the choice without first dropping it: the provider holds one
    // code, and goes from KIVO20 to FEAST15. The tap after this one hits the chosen chip and sets
    // null.
    await userEvent.click(page.getByTestId('filter-coupon-FEAST15'));
    expect(readValue(selectedCouponProvider)).toBe('FEAST15');
    await userEvent.click(page.getByTestId('filter-coupon-FEAST15'));
    expect(readValue(selectedCouponProvider)).toBeNull();
    expect(await screen.findByText('FEAST15 removed')).toBeInTheDocument();
  });

  it('asks for the trolley each time its page opens, showing the last answer until the new one is in', async () => {
    serveMenu([rolls]);
    let page = await openPage();
    await page.findByTestId('menu-heading-Rolls');
    expect(network().to('/kivo/menu')).toHaveLength(1);
    // More than one button on the page may be called Back, so the first is taken.
    await userEvent.click(page.getAllByRole('button', { name: 'Back' })[0]);
    await waitFor(() => expect(screen.queryByTestId('outlet-screen-T')).toBeNull());

    // Meanwhile the operator closed the counter.
    serveMenu([rolls], { isLive: false });
    act(() => void openOutlet('T'));
    // Looked up without waiting: the page must be there at once, with the earlier answer. The next
    // two lines rely on this, as the old menu is shown and the closed note has not come yet.
    page = within(screen.getByTestId('outlet-screen-T'));
    expect(page.getByTestId('menu-heading-Rolls')).toBeInTheDocument();
    expect(page.queryByTestId('outlet-closed-note')).toBeNull();
    await page.findByTestId('outlet-closed-note');
    // One request for each opening. The second was sent even though an earlier answer was at hand.
    expect(network().to('/kivo/menu')).toHaveLength(2);
  });

  it('reads "Closed" on every row of a trolley that is not live', async () => {
    serveMenu([rolls], { isLive: false });
    const page = await openPage();
    await page.findByTestId('outlet-closed-note');
    // The dishes carry no availability of their own, so the word comes from the trolley. The exact
    // list also fixes the number of rows at two.
    expect(page.getAllByTestId('unavailable').map((e) => e.textContent)).toEqual(['Closed', 'Closed']);
  });
});

import { expect, test, type Page } from '@playwright/test';
import { expectShell, introAlreadySeen, kCartKey, kNearIndiranagar, pastOpening, storedBasket, storedValue } from './app-kit';

// A trolley's page against the stand-in's demo city, at 1 pm in Bengaluru with the phone in Indiranagar.

const kNow = '2025-03-03T13:00:00+05:30';

test.use({ timezoneId: 'Asia/Kolkata', geolocation: kNearIndiranagar, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page, request }) => {
  await request.post('/api/v1/__test/clock', { data: { iso: kNow } });
  await page.clock.install({ time: new Date(kNow) });
});

test.afterEach(async ({ request }) => {
  await request.post('/api/v1/__test/clock', { data: { iso: null } });
});

/** A basket of one dish from trolley `outletId`, stored before launch. */
async function basketOf(page: Page, outletId: string, itemId = '9001', unitPrice = 100): Promise<void> {
  await storedBasket(page, [{ itemId, outletId, name: 'Something', unitPrice, quantity: 1 }]);
}

async function launch(page: Page): Promise<void> {
  await introAlreadySeen(page);
  await page.goto('/');
  await pastOpening(page);
  await expectShell(page);
}

async function viewMenu(page: Page, outletId: string): Promise<void> {
  await page.getByTestId('cart-pill').getByRole('button', { name: /View menu/ }).click();
  await expect(page.getByTestId(`outlet-screen-${outletId}`).getByTestId('outlet-header')).toBeVisible();
}

/** Opens any trolley as a trolley card does. */
async function openTrolley(page: Page, outletId: string): Promise<void> {
  await page.evaluate((id) => (window as unknown as { __kivoTest: { openOutlet(id: string): void } }).__kivoTest.openOutlet(id), outletId);
  await expect(page.getByTestId(`outlet-screen-${outletId}`).getByTestId('outlet-header')).toBeVisible();
}

test.describe('the header', () => {
  const cases = [
    {
      name: 'an open trolley nearby',
      id: '1',
      place: /^★ 4\.6 \(1240\)\d+ min · 100 Feet Road, near Indiranagar Metro, Indiranagar · 0\.8 km awayDirections$/,
      open: 'Open · till 10 PM · 8 AM – 10 PM',
      delivery: '₹30 delivery · ₹10 packing · min order ₹149 · within 5 km',
      closed: false,
      takeaway: false,
      map: true,
    },
    {
      name: 'a trolley closed now',
      id: '2',
      place: /Jayanagar · \d+\.\d km away/,
      open: 'Closed · opens 6 AM · 6 AM – 12 PM',
      delivery: '₹20 delivery · ₹5 packing · min order ₹99 · within 4 km',
      closed: true,
      takeaway: false,
      map: true,
    },
    {
      name: 'a live trolley too far to deliver',
      id: '4',
      place: /HSR Layout · \d+\.\d km away/,
      open: 'Open · till 11 PM · 11 AM – 11 PM',
      delivery: '₹25 delivery · ₹10 packing · min order ₹99 · within 5 km',
      closed: false,
      takeaway: true,
      map: true,
    },
    {
      name: 'a trolley without a position, with free delivery',
      id: '11',
      place: /^New\d+ min · 12th Main, HAL 2nd Stage, Indiranagar$/,
      open: 'Open · till 12 AM · 12 AM – 12 AM',
      delivery: 'Free delivery · ₹10 packing · within 2.5 km',
      closed: false,
      takeaway: false,
      map: false,
    },
  ];
  for (const c of cases) {
    test(`from the cart bar's menu link: ${c.name}`, async ({ page }) => {
      await basketOf(page, c.id);
      await launch(page);
      await viewMenu(page, c.id);
      await expect(page.getByTestId('outlet-fact-place')).toHaveText(c.place);
      await expect(page.getByTestId('outlet-fact-open')).toHaveText(c.open);
      await expect(page.getByTestId('outlet-fact-delivery')).toHaveText(c.delivery);
      await expect(page.getByTestId('outlet-closed-note')).toHaveCount(c.closed ? 1 : 0);
      await expect(page.getByTestId('outlet-takeaway-note')).toHaveCount(c.takeaway ? 1 : 0);
      await expect(page.getByTestId('where-card')).toHaveCount(c.map ? 1 : 0);
      if (c.closed) await expect(page.getByTestId('outlet-closed-note')).toHaveText('Closed right now. You can read the menu; ordering opens when the trolley does.');
      if (c.takeaway) await expect(page.getByTestId('outlet-takeaway-note')).toHaveText('This trolley does not deliver to where you are. You can still order for takeaway.');
      await page.screenshot({ path: `/tmp/outlet-${c.id}.png` });
    });
  }
});

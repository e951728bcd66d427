/*
 * Walks a fresh browser through the intro and checks what each way out leaves behind: the shell on
 * screen and the seen flag in storage, or no flag at all. Most tests start with firstIntro, which
 * ends on the first slide; nextTo counts its clicks from there, so it has to follow directly.
 * expectSlide doubles as the wait after each move. Slides are numbered from zero in the code and
 * from one in the labels. Recorders, permissions, routes and screen sizes are set up before the
 * page loads, so that they cover the launch itself.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  deviceTextSize,
  expectShell,
  expectStage,
  isLocatedOutlets,
  kIntroSeenKey,
  kNearIndiranagar,
  kOpeningLabel,
  locationCalls,
  missedTouches,
  pastOpening,
  recordLocationCalls,
  recordStages,
  stagesSeen,
  storedValue,
} from './app-kit';

// A first launch: the opening, the four-page intro once, then the shell. Nothing is stored before load.

const kSlides = [
  { headline: 'Fresh from your nearest KIVO trolley', body: 'Every KIVO concept has its own trolley and colour. Order from the one closest to you.' },
  { headline: 'Eat well, every day', body: 'See the calories and protein in what you eat, in the Healthy tab. General wellness, not medical advice.' },
  { headline: 'Meet Kivo Maa', body: 'Your AI food guide. Pick Maa, Papa, Dost or Well-Wisher, then type or talk to her by voice.' },
  { headline: 'Order in a few taps', body: 'Pick a dish, pay, and follow your order live until it reaches you.' },
];

/**
 * `slide` counts from 0 but the label counts from 1: dot(page, 3) finds "Slide 4 of 4".
 */
function dot(page: Page, slide: number) {
  return page.getByRole('button', { name: `Slide ${slide + 1} of 4`, exact: true });
}

/**
 * Each assertion retries, so calling this after a click also waits for the slide change to finish.
 * `slide` must be 0 to 3, since it indexes kSlides.
 */
async function expectSlide(page: Page, slide: number): Promise<void> {
  await expect(dot(page, slide)).toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('heading', { name: kSlides[slide].headline, exact: true })).toBeVisible();
  await expect(page.getByText(kSlides[slide].body, { exact: true })).toBeVisible();
}

async function firstIntro(page: Page): Promise<void> {
  await page.goto('/');
  await pastOpening(page);
  await expect(page.getByTestId('kivo-intro')).toBeVisible();
  await expectSlide(page, 0);
}

/** From the first slide, "Next" until `slide` is in view, waiting for each page to arrive as a reader would. */
async function nextTo(page: Page, slide: number): Promise<void> {
  // For slide 2 this clicks twice and checks slides 1 and 2 on the way; for slide 0 it does
  // nothing.
  for (let s = 0; s < slide; s++) {
    await page.getByTestId('intro-next').click();
    await expectSlide(page, s + 1);
  }
}

async function expectSeenStored(page: Page): Promise<void> {
  // storedValue reads once, so the poll repeats the read until the flag arrives. The stored value
  // is the string 'true', not a boolean.
  await expect.poll(() => storedValue(page, kIntroSeenKey)).toBe('true');
}

test('a first launch plays the opening, then the intro, then the shell', async ({ page }) => {
  // Comes before goto so that the opening, the first stage of the launch, is in the list.
  await recordStages(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: kOpeningLabel, exact: true })).toBeVisible();
  // This test lets the opening play out instead of calling pastOpening, hence the timeout of its
  // own.
  await expect(page.getByTestId('kivo-intro')).toBeVisible({ timeout: 5000 });
  // Showing the intro must not mark it seen; that is left to finishing or skipping it.
  expect(await storedValue(page, kIntroSeenKey)).toBeNull();
  await page.getByTestId('intro-skip').click();
  await expectShell(page);
  expect(await stagesSeen(page)).toEqual(['opening', 'intro', 'app']);
});

test('"Next" walks the four slides; on the last it reads "Get started" and finishes the intro', async ({ page }) => {
  await firstIntro(page);
  const next = page.getByTestId('intro-next');
  // Three rounds, for slides 0 to 2. The label is checked before each click, so the loop ends on
  // slide 3 without having read its label.
  for (let slide = 0; slide < 3; slide++) {
    await expect(next).toHaveText('Next');
    await next.click();
    await expectSlide(page, slide + 1);
  }
  await expect(next).toHaveText('Get started');
  await expect(page.getByTestId('intro-skip')).toBeVisible();
  await next.click();
  await expectStage(page, 'app');
  await expectShell(page);
  // A count of zero means the intro is gone from the document, not merely hidden behind the shell.
  await expect(page.getByTestId('kivo-intro')).toHaveCount(0);
  await expectSeenStored(page);
});

for (const slide of [0, 1, 2, 3]) {
  test(`"Skip" on slide ${slide + 1} leaves the intro for the shell and marks it seen`, async ({ page }) => {
    await firstIntro(page);
    await nextTo(page, slide);
    await page.getByTestId('intro-skip').click();
    await expectShell(page);
    await expectSeenStored(page);
  });
}

test('a page dot goes straight to its slide', async ({ page }) => {
  await firstIntro(page);
  // Jumps from 0 to 3 and back to 1, so neither move is a single step and the button label has to
  // follow the slide in both directions.
  await dot(page, 3).click();
  await expectSlide(page, 3);
  await expect(page.getByTestId('intro-next')).toHaveText('Get started');
  await dot(page, 1).click();
  await expectSlide(page, 1);
  await expect(page.getByTestId('intro-next')).toHaveText('Next');
});

test('the next launch after the intro skips it', async ({ page }) => {
  await firstIntro(page);
  await page.getByTestId('intro-skip').click();
  // The flag must be stored before the reload, or the second launch could start without it and
  // show the intro again.
  await expectSeenStored(page);
  await recordStages(page);
  await page.reload();
  await pastOpening(page);
  await expectShell(page);
  expect(await stagesSeen(page)).toEqual(['opening', 'app']);
});

test.describe('the location opt-in', () => {
  test.beforeEach(async ({ page, context }) => {
    // With permission already granted the browser would answer without a prompt, so an empty call
    // list means the app did not ask, not that it was refused.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(kNearIndiranagar);
    await recordLocationCalls(page);
  });

  test('nothing asks for the position before "Allow location"; the tap does, and says so', async ({ page }) => {
    const located: string[] = [];
    // Attached before the page loads, so a request sent during launch is caught too.
    page.on('request', (r) => {
      if (isLocatedOutlets(r)) located.push(r.url());
    });
    await firstIntro(page);
    await nextTo(page, 3);
    await expect(page.getByText('Use your location?', { exact: true })).toBeVisible();
    // Time for anything started at launch to have reached the location service.
    await page.waitForTimeout(1000);
    expect(await locationCalls(page)).toEqual([]);
    expect(located).toEqual([]);

    await page.getByTestId('intro-allow-location').click();
    await expect(page.getByText('Location on. Home shows the trolleys near you.', { exact: true })).toBeVisible();
    // toContain leaves room for other location calls beside this one.
    expect(await locationCalls(page)).toContain('getCurrentPosition');
    await expect(page.getByTestId('intro-allow-location')).toHaveCount(0);
  });

  test('"Not now" answers without asking for the position', async ({ page }) => {
    await firstIntro(page);
    await nextTo(page, 3);
    await page.getByTestId('intro-location-not-now').click();
    await expect(page.getByRole('status')).toHaveText('Not now. You can allow it later from Home.');
    await expect(page.getByTestId('intro-location-not-now')).toHaveCount(0);
    // An absence cannot be waited for, so the pause gives a late call time to show up before the
    // list is read.
    await page.waitForTimeout(500);
    expect(await locationCalls(page)).toEqual([]);
    // Skip still works after the card was answered.
    await page.getByTestId('intro-skip').click();
    await expectShell(page);
    await expectSeenStored(page);
  });
});

test('"Allow location" refused by the browser ends at the off line', async ({ page, context }) => {
  // Sits outside the opt-in group, so that group's grant does not apply; clearing removes any
  // other grant the context holds.
  await context.clearPermissions();
  await firstIntro(page);
  await nextTo(page, 3);
  await page.getByTestId('intro-allow-location').click();
  await expect(page.getByRole('status')).toHaveText('Location is not on. You can pick your city on Home.');
});

test.describe('back', () => {
  for (const start of [
    { name: 'the first slide', slide: 0 },
    { name: 'the first slide, reached again by back from slide 3', slide: 2 },
  ]) {
    // Back on a later slide goes to the slide before and stays in the intro.
    test(`on ${start.name} it leaves the intro without marking it seen, so the intro shows again`, async ({ page }) => {
      await firstIntro(page);
      await nextTo(page, start.slide);
      // From slide 2 this goes back to 1, then to 0. From slide 0 it does not run, and the goBack
      // after it leaves the intro at once.
      for (let s = start.slide; s > 0; s--) {
        await page.goBack();
        await expectSlide(page, s - 1);
      }
      await page.goBack();
      // about:blank is what the tab held before firstIntro loaded the app. Landing there shows
      // that the slides left no extra history entries behind.
      await expect(page).toHaveURL('about:blank');
      // A fresh start (forward could bring the old page back from the browser's cache instead).
      await page.goto('/');
      await pastOpening(page);
      await expect(page.getByTestId('kivo-intro')).toBeVisible();
      expect(await storedValue(page, kIntroSeenKey)).toBeNull();
    });
  }
});

for (const screenSize of [
  { width: 360, height: 740, text: 1.5 },
  { width: 320, height: 640, text: 1 },
]) {
  test(`"Allow location" shrinks to one whole line at ${screenSize.width} px wide, device text ${screenSize.text}`, async ({ page }) => {
    await page.setViewportSize({ width: screenSize.width, height: screenSize.height });
    await deviceTextSize(page, screenSize.text);
    await firstIntro(page);
    await nextTo(page, 3);
    const allow = page.getByTestId('intro-allow-location');
    await expect(allow).toHaveText('Allow location');
    const fit = await allow.evaluate((button) => {
      const b = button.getBoundingClientRect();
      // A range over the button's contents measures the drawn text rather than the button's
      // padding. It yields a rectangle for each line, so text wrapped at tops 600 and 618 counts
      // as two lines.
      const range = document.createRange();
      range.selectNodeContents(button);
      // Rounding merges rectangles of one line whose tops differ by a fraction of a pixel.
      const lines = [...range.getClientRects()].map((r) => Math.round(r.top));
      const text = range.getBoundingClientRect();
      // Content wider than its own box means cut-off text; the extra pixel absorbs rounding in the
      // two widths.
      const clipped = [button, ...button.querySelectorAll('*')].some((el) => el.scrollWidth > el.clientWidth + 1);
      return { inside: text.left >= b.left && text.right <= b.right, lines: new Set(lines).size, clipped };
    });
    expect(fit).toEqual({ inside: true, lines: 1, clipped: false });
  });
}

test('with the font files missing, the intro falls back to a sans-serif face, not a serif one', async ({ page }) => {
  await page.route(/\.(woff2?|ttf)(\?.*)?$/, (route) => route.abort());
  await firstIntro(page);
  const widths = await page.getByRole('heading', { name: kSlides[0].headline }).evaluate(async (h) => {
    // Settles once font loading is over, failed loads included, so nothing is measured halfway
    // through a font change.
    await document.fonts.ready;
    const style = getComputedStyle(h);
    // Draws the heading's text on one unwrapped line in the given family, or in the heading's own
    // font list for null. Size, weight and letter spacing are copied, so a difference in width
    // comes from the face alone.
    const measure = (family: string | null) => {
      const probe = document.createElement('span');
      probe.textContent = h.textContent;
      probe.style.cssText = `position:absolute;white-space:nowrap;visibility:hidden;font-size:${style.fontSize};font-weight:${style.fontWeight};letter-spacing:${style.letterSpacing}`;
      probe.style.fontFamily = family ?? style.fontFamily;
      document.body.appendChild(probe);
      const w = probe.getBoundingClientRect().width;
      probe.remove();
      return Math.round(w);
    };
    return { drawn: measure(null), sans: measure('sans-serif'), serif: measure('serif') };
  });
  // Guards the next check: if both faces gave the same width, matching the sans-serif one would
  // prove nothing.
  expect(widths.sans).not.toBe(widths.serif);
  expect(widths.drawn).toBe(widths.sans);
});

test.describe('small controls take a finger anywhere in 44 × 44 px around them', () => {
  for (const control of [
    { name: '"Skip"', testId: 'intro-skip', slide: 0, inText: false },
    { name: '"Set up"', testId: 'intro-reminders', slide: 3, inText: true },
  ]) {
    test(control.name, async ({ page }) => {
      await firstIntro(page);
      await nextTo(page, control.slide);
      const target = page.getByTestId(control.testId);
      // Inside what its slide shows of it: the text block scrolls, and a finger cannot reach past its edge.
      const shown = page.getByRole('group', { name: `Introduction, slide ${control.slide + 1} of 4` }).locator('.kivo-intro-text');
      // The box is read again on each poll because the block may still be moving. Without `inText`
      // no bounds are passed.
      await expect.poll(async () => missedTouches(target, control.inText ? (await shown.boundingBox())! : undefined)).toEqual([]);
    });
  }
});

import { expect, test, type Page, type Route } from '@playwright/test';
import sharp from 'sharp';
import {
  expectShell,
  expectStage,
  introAlreadySeen,
  kOpeningLabel,
  launchStage,
  openingOpacity,
  pageNow,
  pausedClock,
  recordStages,
  runTo,
  stagesSeen,
} from './app-kit';

// A returning install: the opening plays over the dark launch colour, then the shell follows at once. The page
// clock is stopped, so every duration below is measured on the page's own frame clock, from the moment the
// opening first shows (the timeline starts there). Frames come every 16 ms, hence the margins.

const kBanners = '**/api/v1/public/banners';

/** Holds the banners answer, one of the warm-up's tasks, so the warm-up ends only when the flow says. */
async function holdWarmUp(page: Page): Promise<{ release: (ok: boolean) => Promise<void> }> {
  let held: Route | null = null;
  let arrived: () => void = () => {};
  const came = new Promise<void>((r) => (arrived = r));
  await page.route(kBanners, (route) => {
    held = route;
    arrived();
  });
  return {
    async release(ok) {
      await came;
      const answered = page.waitForResponse(kBanners);
      if (ok) await held!.continue();
      else await held!.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, error: { code: 'DOWN', message: 'Down' } }) });
      await answered;
      // The answer is read and the warm-up settles in real time; the page clock stands still meanwhile.
      await page.waitForTimeout(300);
    },
  };
}

/** Starts a returning launch on a stopped clock; answers the frame-clock time the opening began at. */
async function launch(page: Page): Promise<number> {
  await introAlreadySeen(page);
  await recordStages(page);
  await pausedClock(page);
  await page.goto('/');
  await expect(page.getByTestId('kivo-opening')).toBeVisible();
  return pageNow(page);
}

test('the opening is one button with its label, and the shell follows it without an intro', async ({ page }) => {
  await launch(page);
  const opening = page.getByRole('button', { name: kOpeningLabel, exact: true });
  await expect(opening).toBeVisible();
  await expect(opening).toHaveAttribute('data-testid', 'kivo-opening');
  await page.clock.runFor(2000);
  await expectShell(page);
  expect(await stagesSeen(page)).toEqual(['opening', 'app']);
  await expect(page.getByTestId('kivo-intro')).toHaveCount(0);
});

test('plays for 1350 ms, fades for 200 ms, then hands over; a warm-up ending later changes nothing', async ({ page }) => {
  const warm = await holdWarmUp(page);
  const t0 = await launch(page);

  await runTo(page, t0 + 1330);
  expect(await launchStage(page)).toBe('opening');
  expect(await openingOpacity(page)).toBe(1);

  await runTo(page, t0 + 1420);
  expect(await openingOpacity(page)).toBeLessThan(1);
  expect(await launchStage(page)).toBe('opening');

  await runTo(page, t0 + 1530);
  expect(await launchStage(page)).toBe('opening');

  await runTo(page, t0 + 1600);
  await expectStage(page, 'app');

  await warm.release(true);
  await page.clock.runFor(500);
  expect(await stagesSeen(page)).toEqual(['opening', 'app']);
});

for (const outcome of [
  { name: 'succeeds', ok: true },
  { name: 'fails', ok: false },
]) {
  test(`a warm-up that ${outcome.name} half-way makes the rest play at double speed`, async ({ page }) => {
    const warm = await holdWarmUp(page);
    const t0 = await launch(page);
    await runTo(page, t0 + 675);
    await warm.release(outcome.ok);

    // About 675 ms were left; at double speed they take about 338, so the fade starts near 1013 instead of 1350.
    await runTo(page, t0 + 990);
    expect(await openingOpacity(page)).toBe(1);
    await runTo(page, t0 + 1070);
    expect(await openingOpacity(page)).toBeLessThan(1);
    await runTo(page, t0 + 1290);
    await expectStage(page, 'app');
  });
}

test('with reduced motion it shows the finished mark for 300 ms and hands over without a fade', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const t0 = await launch(page);
  // The warm-up has long finished by now; with animations off it must not stretch or shorten anything.
  await page.waitForTimeout(300);
  await expect(page.getByText('Fresh food from your nearest KIVO trolley', { exact: true })).toBeVisible();

  await runTo(page, t0 + 280);
  expect(await launchStage(page)).toBe('opening');
  expect(await openingOpacity(page)).toBe(1);
  await runTo(page, t0 + 340);
  await expectStage(page, 'app');
  await expectShell(page);
});

for (const run of [
  // The trading cities come from the same path; a request still in flight serves both.
  { name: 'a returning launch prefetches the trolleys', seen: true, outletsCalls: 1 },
  { name: 'a first launch leaves them to the intro', seen: false, outletsCalls: 1 },
]) {
  test(`${run.name} while the opening plays`, async ({ page }) => {
    const outlets: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/kivo/outlets')) outlets.push(r.url());
    });
    if (run.seen) await introAlreadySeen(page);
    await pausedClock(page);
    await page.goto('/');
    await expect(page.getByTestId('kivo-opening')).toBeVisible();
    await expect.poll(() => outlets.length).toBe(run.outletsCalls);
    await page.waitForTimeout(500);
    expect(outlets).toHaveLength(run.outletsCalls);
    expect(await launchStage(page)).toBe('opening');
  });
}

for (const moment of [
  { name: 'at once', at: 0 },
  { name: 'during the fade', at: 1450 },
]) {
  test(`a tap on the opening ${moment.name} hands over once`, async ({ page }) => {
    const warm = await holdWarmUp(page);
    const t0 = await launch(page);
    await runTo(page, t0 + moment.at);
    expect(await launchStage(page)).toBe('opening');

    await page.getByTestId('kivo-opening').click();
    await expectStage(page, 'app');
    await expectShell(page);

    // The timeline and the fade running out later, and the warm-up ending, call nothing more.
    await page.clock.runFor(2000);
    await warm.release(true);
    await page.clock.runFor(500);
    expect(await stagesSeen(page)).toEqual(['opening', 'app']);
    await expect(page.getByTestId('kivo-opening')).toHaveCount(0);
  });
}

test('while the app script is still loading, the page is already the dark opening colour', async ({ page }) => {
  // The script never arrives: what shows is the page and its styles alone.
  await page.route(/\/assets\/.*\.js$/, () => {});
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every((l) => l.sheet !== null));
  const shot = await page.screenshot();
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  for (const [x, y] of [
    [5, 5],
    [info.width / 2, info.height / 2],
    [info.width - 5, info.height - 5],
  ]) {
    const i = (Math.floor(y) * info.width + Math.floor(x)) * info.channels;
    expect([data[i], data[i + 1], data[i + 2]]).toEqual([0x0e, 0x12, 0x10]);
  }
});

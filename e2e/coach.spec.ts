import { expect, test, type Page, type Request } from '@playwright/test';
import { kApi, openProfile, resetService, signInFromProfile, verifyEmail } from './account-kit';
import { expectShell, introAlreadySeen, pastOpening } from './app-kit';
import { isChat, openCoach, sendText } from './coach-kit';

// The coach page against the stand-in, with the e2e build's scripted speech recogniser and the page's audio
// element recording what it is asked to play.

const kLunchTime = '2025-03-03T07:30:00Z';

/**
 * The list holds the source of each play in order. Playback has no natural end here, so it lasts
 * until a test calls end.
 */
interface AudioHook {
  plays: string[];
  end(): void;
}
/**
 * Lists the locale of each listening session and takes the words to be heard. Words with isFinal
 * set finish the session, others are partial.
 */
interface SpeechHook {
  access: string;
  listens: string[];
  say(words: string, isFinal?: boolean): void;
}

/** Playback without a speaker: every play is recorded and starts at once; `end` finishes the last one. */
async function recordAudio(page: Page): Promise<void> {
  // Patches the prototype before the app's scripts run, so that whichever audio element the app
  // creates is covered. The returned promise is already resolved, which the app takes as playback
  // begun.
  await page.addInitScript(() => {
    const plays: string[] = [];
    const played: HTMLMediaElement[] = [];
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push(this.src);
      played.push(this);
      return Promise.resolve();
    };
    // Emptied so that the browser does not try to handle the sources itself.
    HTMLMediaElement.prototype.pause = () => {};
    HTMLMediaElement.prototype.load = () => {};
    // The ended event goes to the element played last. With nothing played yet, the call does
    // nothing.
    (window as unknown as { __audio: AudioHook }).__audio = { plays, end: () => played.at(-1)?.dispatchEvent(new Event('ended')) };
  });
}

/**
 * Counts plays and not requests, so together with a request count it tells a replay from a new
 * fetch.
 */
const audioPlays = (page: Page) => page.evaluate(() => (window as unknown as { __audio: AudioHook }).__audio.plays.length);
type Hooked = { __kivoTest: { speech: SpeechHook } };
/**
 * The list grows over the life of the page, so a later check includes the earlier sessions.
 */
const listens = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__kivoTest.speech.listens);
/**
 * evaluate passes a single argument, so both values travel as a tuple and are unpacked in the
 * browser.
 */
const say = (page: Page, words: string, isFinal = false) =>
  page.evaluate(([w, f]) => (window as unknown as Hooked).__kivoTest.speech.say(w, f), [words, isFinal] as const);
/**
 * Works on the hook inside the loaded page, so it can only be called once the app is open.
 */
const micAccess = (page: Page, access: string) => page.evaluate((a) => ((window as unknown as Hooked).__kivoTest.speech.access = a), access);


/** A new customer signed in from the Profile tab, on the coach page with its chat loaded. */
async function signedInCoach(page: Page, email = 'asha@example.com'): Promise<void> {
  // Has to come before the first navigation, as an init script does not reach a page already
  // loaded.
  await recordAudio(page);
  await openProfile(page);
  await signInFromProfile(page, email);
  await openCoach(page);
  await expect(page.getByTestId('coach-input')).toBeVisible({ timeout: 15_000 });
}

const input = (page: Page) => page.getByTestId('coach-input');
/**
 * Speech has its own address, apart from the chat's, so spoken replies and sent messages are
 * counted separately.
 */
const isSpeak = (r: Request) => r.method() === 'POST' && r.url().endsWith(`${kApi}/kivo/healthy/coach/speak`);

test.beforeEach(async ({ request }) => {
  await resetService(request);
  await request.post(`${kApi}/__test/clock`, { data: { iso: kLunchTime } });
});

test('opened from the Healthy tab, signed out shows the header, languages, disclaimer and sign-in only; signing in opens an empty chat with its welcome', async ({ page }) => {
  // The intro must be marked as seen before the page is opened, or it would stand in front of the
  // tabs.
  await introAlreadySeen(page);
  await page.goto('/');
  await pastOpening(page);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Healthy', exact: true }).click();
  await page.getByTestId('healthy-coach-entry').click();
  await expect(page.getByTestId('coach-screen')).toBeVisible();
  await expect(page.getByTestId('coach-title')).toHaveText('Kivo Maa');
  await expect(page.getByTestId('coach-lang-hinglish')).toBeVisible();
  await expect(page.getByTestId('coach-disclaimer')).toContainText('Emergency: call 112.');
  await expect(page.getByTestId('coach-sign-in')).toContainText('Sign in to chat with Kivo Maa');
  // These absences are checked after the sign-in block is visible, so they describe a drawn page
  // and not one still loading.
  await expect(page.getByTestId('coach-input')).toHaveCount(0);
  await expect(page.getByTestId('coach-live')).toHaveCount(0);
  await expect(page.getByTestId('coach-clear')).toHaveCount(0);

  await page.getByTestId('coach-sign-in-button').click();
  await verifyEmail(page, 'ravi@example.com');
  // A new account is asked for a name after the email is verified, and skipping it leads back to
  // the coach.
  await page.getByTestId('signin-skip-name').click();
  await expect(input(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('coach-msg-welcome')).toContainText("Namaste! I am Kivo Maa, KIVO's AI food guide.");
  await expect(page.getByTestId('coach-persona-hint')).toHaveText('Who do you want to talk to?');
  // The welcome cannot be played and does not count as chat to clear, so neither control is shown
  // for it.
  await expect(page.getByTestId('coach-speak-welcome')).toHaveCount(0);
  await expect(page.getByTestId('coach-clear')).toHaveCount(0);
});

test('while a send is on its way the typing row shows and only the input stays usable; a reply is spoken once and replayed from memory', async ({ page }) => {
  await signedInCoach(page);
  // The promise's callback runs at once, so release is set before it is used. Calling it later
  // lets the waiting request go on.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Holding the request keeps the page in its sending state for as long as the checks need, with
  // no race against a fast reply. Once released, further requests pass straight through.
  await page.route('**/kivo/healthy/coach/chat*', async (route) => {
    await held;
    await route.continue();
  });
  await input(page).fill('What should I eat for dinner?');
  await page.getByTestId('coach-send').click();
  await expect(page.getByTestId('coach-typing')).toBeVisible();
  await expect(page.getByTestId('coach-prompts')).toHaveCount(0);
  await expect(page.getByTestId('coach-send')).toBeDisabled();
  await expect(page.getByTestId('coach-mic')).toBeDisabled();
  await expect(input(page)).toHaveValue('');
  // The field was emptied by the send, and typing the next message must work while the send and
  // microphone buttons are disabled.
  await input(page).fill('still typing');
  await expect(input(page)).toHaveValue('still typing');
  // Listening starts before the release, since the answer may come right after it.
  const answered = page.waitForResponse((r) => isChat(r.request()));
  release();
  const reply = (await (await answered).json()) as { data: { reply: { id: string } } };
  const id = reply.data.reply.id;
  await expect(page.getByTestId('coach-typing')).toHaveCount(0);
  await expect(page.getByTestId('coach-prompt-0')).toBeVisible();
  await expect(page.getByTestId(`coach-msg-${id}`)).toBeVisible();

  const speaks: Request[] = [];
  page.on('request', (r) => isSpeak(r) && speaks.push(r));
  const pill = page.getByTestId(`coach-speak-${id}`);
  await pill.click();
  // The recorded audio does not end by itself, so the pill stays at Stop until end is called.
  await expect(pill).toHaveText('Stop');
  expect(speaks.map((r) => r.postDataJSON())).toEqual([{ messageId: id }]);
  expect(await audioPlays(page)).toBe(1);
  // Finishing the playback returns the pill to Listen, which makes the next tap a replay and not a
  // stop.
  await page.evaluate(() => (window as unknown as { __audio: AudioHook }).__audio.end());
  await expect(pill).toHaveText('Listen');
  await pill.click();
  await expect(pill).toHaveText('Stop');
  // Two plays but one speech request: the second play used the audio already fetched.
  expect(await audioPlays(page)).toBe(2);
  expect(speaks).toHaveLength(1);
});

test('auto-play speaks a new reply once; replies already in the history never play, and VOICE_OFFLINE hides the voice', async ({ page, request }) => {
  await signedInCoach(page);
  const speaks: Request[] = [];
  page.on('request', (r) => isSpeak(r) && speaks.push(r));
  // Turned on before the message is sent, because only a reply that arrives afterwards is meant to
  // speak by itself.
  await page.getByTestId('coach-autoplay').click();
  await expect(page.getByTestId('coach-autoplay')).toHaveAttribute('aria-checked', 'true');
  const id = await sendText(page, 'How much protein do I need?');
  await expect(page.getByTestId(`coach-speak-${id}`)).toHaveText('Stop');
  expect(speaks.map((r) => r.postDataJSON())).toEqual([{ messageId: id }]);

  // Leaving and opening again makes the same reply part of the history. Waiting for the screen to
  // go ensures that a new one is built.
  await page.goBack();
  await expect(page.getByTestId('coach-screen')).toHaveCount(0);
  await openCoach(page);
  // Listen shows that nothing is playing although auto-play is still on, and the request count
  // stays at one.
  await expect(page.getByTestId(`coach-speak-${id}`)).toHaveText('Listen');
  await expect(page.getByTestId('coach-autoplay')).toHaveAttribute('aria-checked', 'true');
  expect(speaks).toHaveLength(1);

  // The open page is not expected to notice the change, so the coach is closed and opened again to
  // pick it up.
  await request.post(`${kApi}/__test/coach`, { data: { voiceOffline: true } });
  await page.goBack();
  await expect(page.getByTestId('coach-screen')).toHaveCount(0);
  await openCoach(page);
  // Waits for the old reply first, so the missing voice controls are judged on a loaded chat. The
  // microphone remains, as listening does not depend on the coach's voice.
  await expect(page.getByTestId(`coach-msg-${id}`)).toBeVisible();
  await expect(page.getByTestId('coach-autoplay')).toHaveCount(0);
  await expect(page.getByTestId(`coach-speak-${id}`)).toHaveCount(0);
  await expect(page.getByTestId('coach-mic')).toBeVisible();
});

test('the microphone: a refusal is told, the next tap listens in the language, partial words fill the input and the final words are sent', async ({ page }) => {
  await signedInCoach(page);
  // The refusal is set after the app has opened and before the tap, so the tap is what meets it.
  await micAccess(page, 'denied');
  await page.getByTestId('coach-mic').click();
  await expect(page.getByText('Microphone access is off. Allow it for KIVO in Settings, or type instead.')).toBeVisible();
  await expect(page.getByTestId('coach-mic')).toHaveAttribute('data-mic', 'denied');
  // Access is given back so that the next tap can try again: one refusal must not lock the
  // microphone.
  await micAccess(page, 'ready');

  await page.getByTestId('coach-lang-hinglish').click();
  await expect(input(page)).toHaveAttribute('placeholder', 'Kivo Maa se poochhiye, ya unhe bataiye aapne kya khaya…');
  // Typed text is put in first to show that heard words replace it and are not added to it.
  await input(page).fill('typed first');
  await page.getByTestId('coach-mic').click();
  await expect(page.getByTestId('coach-mic')).toHaveAttribute('data-mic', 'listening');
  // Hinglish is listened to with the Indian English locale, while the message itself is sent with
  // lang hinglish.
  expect(await listens(page)).toEqual(['en_IN']);
  await expect(input(page)).toHaveAttribute('placeholder', 'Sun rahi hoon… rokne ke liye tap karein');
  await say(page, 'Maine 2 roti');
  await expect(input(page)).toHaveValue('Maine 2 roti');
  // No send button is pressed here, as the final words send themselves, so the wait for the
  // request must be ready before they are spoken.
  const sent = page.waitForRequest(isChat);
  await say(page, 'Maine 2 roti aur dal khayi', true);
  // The sent text is the final phrase, not the shorter partial one that stood in the input.
  expect((await sent).postDataJSON()).toMatchObject({ message: 'Maine 2 roti aur dal khayi', lang: 'hinglish' });
  await expect(input(page)).toHaveValue('');
  await expect(page.getByTestId('coach-mic')).toHaveAttribute('data-mic', 'idle');
  // The microphone is disabled while a send is under way, so the reply has to be in before it is
  // tapped again.
  await expect(page.getByTestId('coach-typing')).toHaveCount(0);

  await page.getByTestId('coach-lang-hi').click();
  await page.getByTestId('coach-mic').click();
  expect(await listens(page)).toEqual(['en_IN', 'hi_IN']);
  // A second tap while listening stops it. No words were said in between, so the button simply
  // goes back to idle.
  await page.getByTestId('coach-mic').click();
  await expect(page.getByTestId('coach-mic')).toHaveAttribute('data-mic', 'idle');

});

test('Clear asks first: Cancel sends nothing, Clear chat empties it; a failed send puts the text back', async ({ page }) => {
  await signedInCoach(page);
  // Clear is only offered once the chat holds something, so one exchange has to come first.
  await sendText(page, 'I had 2 rotis and dal');
  const deletes: Request[] = [];
  // Watches every DELETE whatever its address, which makes the zero after Cancel a strict check.
  page.on('request', (r) => r.method() === 'DELETE' && deletes.push(r));
  await page.getByTestId('coach-clear').click();
  const dialog = page.getByTestId('coach-clear-dialog');
  await expect(dialog).toContainText('Clear chat');
  await expect(dialog).toContainText('Clear your whole chat with Kivo Maa? This cannot be undone.');
  await dialog.getByTestId('coach-clear-cancel').click();
  await expect(dialog).toHaveCount(0);
  // The welcome belongs to an empty chat, so its absence after Cancel shows that the messages are
  // still there.
  await expect(page.getByTestId('coach-msg-welcome')).toHaveCount(0);
  expect(deletes).toHaveLength(0);
  await page.getByTestId('coach-clear').click();
  await page.getByTestId('coach-clear-confirm').click();
  await expect(page.getByTestId('coach-msg-welcome')).toBeVisible();
  await expect(page.getByTestId('coach-clear')).toHaveCount(0);
  expect(deletes).toHaveLength(1);

  // Added only now, because the first message had to succeed. From here on each chat request gets
  // a 500 with a message for the page to show.
  await page.route('**/kivo/healthy/coach/chat*', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, error: { code: 'BROKEN', message: 'The coach tripped.' } }) }),
  );
  await input(page).fill('What should I eat for dinner?');
  await page.getByTestId('coach-send').click();
  await expect(page.getByTestId('coach-error')).toContainText('The coach tripped.');
  await expect(input(page)).toHaveValue('What should I eat for dinner?');
  // The welcome is still visible, so the failed message was not left behind in the chat.
  await expect(page.getByTestId('coach-msg-welcome')).toBeVisible();
});

test('the summary card reads the day, and the picker offers a voice only to Dost and Well-Wisher, in the coach language', async ({ page }) => {
  await page.route('**/kivo/healthy/coach/history', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: Record<string, unknown> };
    // The figures agree with each other: 610 + 640 = 1250 eaten, and 1800 − 1250 = 550 left.
    // Dinner is left out on purpose, to show how a meal without an entry is read.
    body.data.today = {
      targets: { kcal: 1800, proteinG: 60, waterMl: 2500 },
      remaining: { kcal: 550 },
      waterMl: 1250,
      consumed: { kcal: 1250, proteinG: 42, carbsG: 150, fatG: 40 },
      meals: { breakfast: { kcal: 610 }, lunch: { kcal: 640 } },
    };
    await route.fulfill({ response: res, json: body });
  });
  await signedInCoach(page);
  const card = page.getByTestId('coach-summary');
  await expect(card).toContainText('Today: 1,250 / 1,800 kcal');
  // Drawn from three parts of the data: what remains, the protein eaten against its target, and
  // the water drunk against its target.
  await expect(card).toContainText('550 kcal left · Protein 42/60 g · Water 1,250/2,500 ml');
  await expect(card.getByTestId('coach-summary-lunch')).toHaveText('Lunch 640');
  // A meal missing from the data is shown as 0 and its place is kept.
  await expect(card.getByTestId('coach-summary-dinner')).toHaveText('Dinner 0');

  await page.getByTestId('coach-persona-open').click();
  const sheet = page.getByTestId('coach-persona-sheet');
  await expect(sheet).toContainText('Who do you want to talk to?');
  await expect(sheet.getByTestId('coach-voice-female')).toHaveCount(0);
  await sheet.getByTestId('coach-persona-papa').click();
  // Checked again after choosing Papa, so the missing voice choice is not just the state before a
  // selection.
  await expect(sheet.getByTestId('coach-voice-female')).toHaveCount(0);
  await sheet.getByTestId('coach-persona-dost').click();
  await expect(sheet.getByTestId('coach-voice-female')).toHaveAttribute('aria-checked', 'true');
  // Only Dost is set to the male voice. Well-Wisher still shows female, and going back to Dost
  // shows male again, so the choice is kept for each persona separately.
  await sheet.getByTestId('coach-voice-male').click();
  await sheet.getByTestId('coach-persona-wellwisher').click();
  await expect(sheet.getByTestId('coach-voice-female')).toHaveAttribute('aria-checked', 'true');
  await sheet.getByTestId('coach-persona-dost').click();
  await expect(sheet.getByTestId('coach-voice-male')).toHaveAttribute('aria-checked', 'true');
  await sheet.getByTestId('coach-persona-done').click();
  await expect(sheet).toHaveCount(0);
  // The choice reaches the page behind the sheet: both the title and the input's placeholder now
  // name Dost.
  await expect(page.getByTestId('coach-title')).toHaveText('Kivo Dost');
  await expect(input(page)).toHaveAttribute('placeholder', 'Ask Kivo Dost, or tell him what you ate…');

  await page.getByTestId('coach-lang-hi').click();
  // The hint on the page is a second way into the same sheet, which now takes its texts from the
  // language chosen just before.
  await page.getByTestId('coach-persona-hint').click();
  await expect(page.getByTestId('coach-persona-sheet')).toContainText('आप किससे बात करना चाहेंगे?');
  await expect(page.getByTestId('coach-persona-done')).toHaveText('हो गया');
});

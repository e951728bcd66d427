import { expect, type Page, type Request } from '@playwright/test';
import { kApi } from './account-kit';

// Moves shared by the coach's browser flows.

export const isChat = (r: Request) => r.method() === 'POST' && r.url().includes(`${kApi}/kivo/healthy/coach/chat`);

/** Opens the coach as a tapped reminder does, from wherever the app is. */
export async function openCoach(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as { __kivoTest?: { notificationTap?: unknown } }).__kivoTest?.notificationTap === 'function');
  await page.evaluate(() => (window as unknown as { __kivoTest: { notificationTap: (p: string) => void } }).__kivoTest.notificationTap('kivo.coach'));
  await expect(page.getByTestId('coach-screen')).toBeVisible();
}

/** Sends a message and waits for the reply; its id. */
export async function sendText(page: Page, text: string): Promise<string> {
  const answered = page.waitForResponse((r) => isChat(r.request()));
  await page.getByTestId('coach-input').fill(text);
  await page.getByTestId('coach-send').click();
  const body = (await (await answered).json()) as { data: { reply: { id: string } } };
  return body.data.reply.id;
}

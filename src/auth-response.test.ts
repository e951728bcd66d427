/*
 * Checks that the demo code reaches a screen only through `devCodeToShow` with the setting on, and
 * stays out of a printed ticket.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function ticketModule(showDevCode: boolean) {
  // The setting is bound at import, so the module is loaded afresh. Each load has its own code
  // map, so a ticket must be read by the load that made it.
  vi.resetModules();
  vi.doMock('./app/config', async (importOriginal) => ({ ...(await importOriginal<object>()), kShowDevCode: showDevCode }));
  return import('./auth-response');
}

afterEach(() => {
  vi.doUnmock('./app/config');
});

describe('the demo sign-in code', () => {
  it('is shown only in builds made with the dev-code setting', async () => {
    const on = await ticketModule(true);
    expect(on.devCodeToShow(on.OtpTicket.fromReply('98', { devCode: 123456 }))).toBe('123456');
    expect(on.devCodeToShow(on.OtpTicket.fromReply('98', 'sent'))).toBeNull();

    const off = await ticketModule(false);
    expect(off.devCodeToShow(off.OtpTicket.fromReply('98', { devCode: '123456' }))).toBeNull();
  });

  it('never appears in what a log line of the ticket would print', async () => {
    const { OtpTicket } = await ticketModule(true);
    const ticket = OtpTicket.fromReply('98', { devCode: '424242' });
    // The code sits in a WeakMap keyed by the ticket, whose own property is just the destination.
    expect(JSON.stringify(ticket)).not.toContain('424242');
    expect(String(Object.entries(ticket))).not.toContain('424242');
  });
});

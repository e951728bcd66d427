import type { AppContext, CodeChannel } from '../context';
import { ApiError } from '../http/envelope';
import { storeCode } from './codes';
import { sixDigitCode } from './secrets';

function unavailable(channel: CodeChannel): ApiError {
  return channel === 'phone'
    ? new ApiError(422, 'SMS_UNAVAILABLE', "We can't send text messages right now. Sign in with your e-mail instead.")
    : new ApiError(503, 'EMAIL_UNAVAILABLE', "We can't send e-mail right now. Please try again in a little while.");
}

/**
 * Sends a fresh code and stores its hash. Without a sender, only demo and test runs hand the code back
 * (as devCode); a production run says plainly that it cannot send rather than pretending it did.
 */
export async function sendCode(ctx: AppContext, channel: CodeChannel, to: string): Promise<{ devCode?: string }> {
  if (!ctx.codeSender && ctx.mode === 'production') throw unavailable(channel);
  if (channel === 'phone' && ctx.smsOff) throw unavailable(channel);
  ctx.signInGuard.takeCodeRequest(channel, to, ctx.clock.now());
  const code = sixDigitCode();
  if (ctx.codeSender) {
    try {
      await ctx.codeSender({ channel, to, code });
    } catch {
      throw unavailable(channel);
    }
  }
  storeCode(ctx, channel, to, code);
  if (ctx.mode === 'test') ctx.sentCodes.set(to, { channel, to, code, sentAt: ctx.clock.now().toISOString() });
  return ctx.mode === 'production' ? {} : { devCode: code };
}

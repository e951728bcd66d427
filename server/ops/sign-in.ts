import type { FastifyInstance } from 'fastify';
import { cleanEmail, emailField } from '../auth/validators';
import type { AppContext } from '../context';
import { ApiError, ok } from '../http/envelope';
import { FailureLimiter, minutesText } from '../limits/failure-limiter';
import { decoyHash, passwordMatches } from './passwords';
import { createStaffSession, homeOf, staffByEmail } from './staff';

// Staff sign in with a work e-mail and a password. Wrong passwords are limited per e-mail as the customer
// codes are: five tries, then the e-mail is shut for a quarter of an hour.

export const staffSignInLimits = { maxFailures: 5, windowSeconds: 15 * 60, lockSeconds: 15 * 60 };

const kNoMatch = 'That email and password do not match a KIVO partner account.';

export function registerStaffSignIn(app: FastifyInstance, ctx: AppContext, limiter: FailureLimiter): void {
  app.post<{ Body: { email: string; password: string } }>('/auth/staff/login', {
    schema: {
      body: {
        type: 'object',
        required: ['email', 'password'],
        properties: {
          email: emailField,
          password: { type: 'string', minLength: 1, maxLength: 200, 'x-message': 'password is required' },
        },
      },
    },
  }, async (request) => {
    const email = cleanEmail(request.body.email);
    const wait = limiter.lockedFor(email);
    if (wait > 0) throw new ApiError(429, 'TOO_MANY_TRIES', `Too many wrong passwords. Try again in ${minutesText(wait)}.`);
    const staff = staffByEmail(ctx, email);
    // An unknown e-mail is checked against a decoy, so it is refused as slowly and in the same words.
    const matches = passwordMatches(request.body.password, staff?.password_hash ?? decoyHash);
    if (!staff || !matches) {
      const locked = limiter.fail(email);
      if (locked) throw new ApiError(429, 'TOO_MANY_TRIES', `Too many wrong passwords. Try again in ${minutesText(limiter.lockedFor(email))}.`);
      throw new ApiError(401, 'BAD_LOGIN', kNoMatch);
    }
    limiter.succeed(email);
    return ok({ token: createStaffSession(ctx, staff.id), home: homeOf(staff) });
  });
}

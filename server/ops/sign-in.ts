import type { FastifyInstance } from 'fastify';
import type { SignInGuard } from '../auth/limits';
import { cleanEmail, emailField } from '../auth/validators';
import type { AppContext } from '../context';
import { ApiError, ok } from '../http/envelope';
import { decoyHash, passwordMatches } from './passwords';
import { createStaffSession, homeOf, staffByEmail } from './staff';

// Staff sign in with a work e-mail and a password. Wrong passwords are limited per e-mail by the same rule as
// the customers' wrong codes, counted apart from them.

const kNoMatch = 'That email and password do not match a KIVO partner account.';

export function registerStaffSignIn(app: FastifyInstance, ctx: AppContext, guard: SignInGuard): void {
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
    const now = ctx.clock.now();
    guard.checkNotLocked('email', email, now);
    const staff = staffByEmail(ctx, email);
    // An unknown e-mail is checked against a decoy, so it is refused as slowly and in the same words.
    const matches = passwordMatches(request.body.password, staff?.password_hash ?? decoyHash);
    if (!staff || !matches) {
      guard.noteWrongTry('email', email, now);
      throw new ApiError(401, 'BAD_LOGIN', kNoMatch);
    }
    guard.noteSignedIn('email', email);
    return ok({ token: createStaffSession(ctx, staff.id), home: homeOf(staff) });
  });
}

/*
 * Turns a request's Authorization header into the customer it stands for. bearerToken extracts the
 * token, optionalCustomer has checkAccess judge it and loads the row, and requireCustomer also
 * refuses a request that sent none.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/envelope';
import { customerById, type CustomerRow } from './customers';
import { checkAccess } from './sessions';

/**
 * Null means no header. A header of another form, such as "Basic abc", gives a non-null result, so
 * optionalCustomer refuses it instead of treating the caller as a guest.
 */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : '';
}

/** The signed-in customer, or null when no bearer was sent; a bearer that does not work is refused. */
export function optionalCustomer(ctx: AppContext, request: FastifyRequest): CustomerRow | null {
  const token = bearerToken(request);
  if (token === null) return null;
  const check = token ? checkAccess(ctx, token) : 'unknown';
  if (check === 'expired') throw new ApiError(401, 'TOKEN_EXPIRED', 'Your session has expired. Sign in again.');
  if (check === 'unknown') throw new ApiError(401, 'UNAUTHORIZED', 'Sign in to continue.');
  const customer = customerById(ctx.db, check.customerId);
  // If the session's customer row is gone, the caller gets the same answer as for an unknown
  // token.
  if (!customer) throw new ApiError(401, 'UNAUTHORIZED', 'Sign in to continue.');
  return customer;
}

export function requireCustomer(ctx: AppContext, request: FastifyRequest): CustomerRow {
  const customer = optionalCustomer(ctx, request);
  if (!customer) throw new ApiError(401, 'UNAUTHORIZED', 'Sign in to continue.');
  return customer;
}

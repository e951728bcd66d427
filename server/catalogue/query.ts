/*
 * Patterns for the route schemas, and readers that turn the matched text into numbers and check
 * its range. The readers count on the pattern having run first: text that is not a number becomes
 * NaN, which passes every range comparison here.
 */
import { badRequest } from '../http/envelope';

// Query values arrive as text; these read them strictly and say what is wrong.

export const decimalText = { type: 'string', pattern: '^\\s*-?\\d+(\\.\\d+)?\\s*$' } as const;
export const wholeText = { type: 'string', pattern: '^\\s*\\d+\\s*$' } as const;
export const idText = { type: 'string', pattern: '^\\s*\\d+\\s*$', 'x-message': 'outletId must be a trolley id' } as const;

export function readPosition(lat: string | undefined, lng: string | undefined) {
  if (lat === undefined && lng === undefined) return null;
  if (lat === undefined || lng === undefined) throw badRequest('lat and lng must be sent together');
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (latitude < -90 || latitude > 90) throw badRequest('lat must be between -90 and 90');
  if (longitude < -180 || longitude > 180) throw badRequest('lng must be between -180 and 180');
  return { latitude, longitude };
}

/**
 * Both ends are allowed: with a max of 200, 200 passes while 0 and 201 are refused. The fallback
 * is returned unchecked.
 */
export function readLimit(text: string | undefined, fallback: number, max: number): number {
  if (text === undefined) return fallback;
  const limit = Number(text);
  if (limit < 1 || limit > max) throw badRequest(`limit must be between 1 and ${max}`);
  return limit;
}

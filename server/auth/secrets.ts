/*
 * Makes random tokens, salts and six-digit codes from the platform's secure generator, and hashes
 * and compares them as SHA-256 hex.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

// Codes and tokens are random; only their hashes are stored.

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

export function sixDigitCode(): string {
  // The upper bound is exclusive; padding turns 42 into 000042.
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function saltedHash(salt: string, secret: string): string {
  return sha256(`${salt}:${secret}`);
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  // timingSafeEqual throws on unequal lengths, so lengths are compared first.
  return left.length === right.length && timingSafeEqual(left, right);
}

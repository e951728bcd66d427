import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Staff passwords are kept as salted scrypt hashes: "scrypt$<salt>$<hash>", both hex.

const keyLength = 32;

export function hashPassword(password: string, salt: string = randomBytes(16).toString('hex')): string {
  return `scrypt$${salt}$${scryptSync(password, salt, keyLength).toString('hex')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  return expected.length === keyLength && timingSafeEqual(actual, expected);
}

/** Checked against unknown e-mails too, so a wrong e-mail takes as long to refuse as a wrong password. */
export const decoyHash = hashPassword(randomBytes(12).toString('hex'));

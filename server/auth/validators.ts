import { cleanLine } from '../http/text';

// Input rules for sign-in fields, shared by the JSON schemas and the handlers.

/** An Indian mobile number: ten digits, starting 6 to 9. */
export const phonePattern = '^[6-9][0-9]{9}$';
/** Something@something.tld; blanks around it are allowed and trimmed away. */
export const emailPattern = '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$';

export const phoneField = {
  type: 'string',
  pattern: phonePattern,
  'x-message': 'phone must be a 10-digit mobile number starting with 6, 7, 8 or 9',
} as const;

export const emailField = {
  type: 'string',
  maxLength: 254,
  pattern: emailPattern,
  'x-message': 'email must be an e-mail address such as name@example.com',
} as const;

export const codeField = {
  type: 'string',
  pattern: '^\\s*[0-9]{6}\\s*$',
  'x-message': 'code must be the 6 digits we sent',
} as const;

export function cleanEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The account name as one clean line of at most 80 characters; empty gives null. */
export function cleanName(name: string): string | null {
  return cleanLine(name, 80) || null;
}

// Yes/no tests of typed contact data; the screens word their own messages.

/** An address line long enough to find the door: at least 8 characters once trimmed. */
export function looksLikeAddress(text: string): boolean {
  return text.trim().length >= 8;
}

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/;

/** One "@" with text before it and a dotted domain whose last dot has at least two characters after it. */
export function looksLikeEmail(text: string): boolean {
  return emailPattern.test(text.trim());
}

/** An Indian mobile number: 10 digits starting 6 to 9, after dropping separators and a leading 91. */
export function looksLikeMobile(text: string): boolean {
  let digits = text.replace(/\D/g, '');
  if (digits.length > 10 && digits.startsWith('91')) digits = digits.slice(-10);
  return /^[6-9]\d{9}$/.test(digits);
}

/**
 * The ten-digit Indian mobile number in typed text, or null: separators go, then a leading "91" of twelve
 * digits or a leading "0" of eleven, and what is left must be ten digits starting 6 to 9.
 */
export function tenDigitMobile(text: string): string | null {
  let digits = text.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^[6-9]\d{9}$/.test(digits) ? digits : null;
}

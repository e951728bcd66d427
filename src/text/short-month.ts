// Month names for every date text, fixed in English: Intl's short month differs between engines and locales
// ("Sept" for September in en-IN on some), and a date should read the same on every phone.

const kShortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "Sep" for 9; months count from 1. */
export function shortMonth(month: number): string {
  return kShortMonths[month - 1] ?? '';
}

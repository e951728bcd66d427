// Arbitrary JSON objects for the property tests of the model readers.
import fc from 'fast-check';

/** Objects of up to 8 arbitrary keys holding arbitrary JSON values. */
export const jsonBag = fc.dictionary(fc.string({ maxLength: 12 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 8 });

/** The object without the given keys. */
export function withoutKeys(json: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([k]) => !keys.includes(k)));
}

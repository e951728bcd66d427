// The one import point for the app's models and the rupee text.

export * from './catalogue-models';
export * from './money-models';
export * from './order-models';
export { inr, groupIndian, signedInr, kMinus } from './rupees';
export type { JsonMap } from './json-read';

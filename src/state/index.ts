// The shared state of the customer app, in one import: catalogue, basket, checkout and remembered lists.

export * from './catalogue-state';
export * from './cart';
export * from './checkout-state';
export * from './remembered';

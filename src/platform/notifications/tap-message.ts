/**
 * A tap on a notification the browser's push worker showed reaches the page as a message with this key, or, when
 * no page was open, as the address parameter of the page the worker opens.
 */
export const kTapMessage = 'kivo.notificationTap';

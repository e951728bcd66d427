/*
 * Draws the app's icons as inline SVG from path data held in a constant table. A caller gives a
 * name, Icon looks up that name's list of shapes, and each shape becomes one path whose fill and
 * stroke follow from its flags. The names callers may use are derived from the table's keys, so a
 * misspelt or removed icon shows up as a type error. Colour travels through CSS: it is set on the
 * svg element and the paths pick it up as currentColor. Nothing here holds state, and the table is
 * only read.
 */
import type { CSSProperties, ReactElement } from 'react';
import type { Color } from '../../skins';

// Line icons on a 24 grid with round caps; filled shapes say so with `fill`. `cut` lines are drawn in white
// over a filled shape, as cut-outs on a white bar.
type Shape = { d: string; fill?: boolean; cut?: boolean };

/**
 * Shapes are painted in list order, so a cut line must come after the filled shape it crosses or
 * the fill would cover it. In pinDrop the filled pin comes first, then the white ring, then the
 * ground line in the icon's colour. Tiny segments such as "v.01" are dots: the round caps turn a
 * line of almost no length into a spot as wide as the stroke. Keep path coordinates within 0 to
 * 24, with room for half the stroke width, because the view box is fixed.
 */
const kShapes = {
  // Kit chrome
  chevronRight: [{ d: 'M9.5 6l6 6-6 6' }],
  chevronLeft: [{ d: 'M14.5 6l-6 6 6 6' }],
  back: [{ d: 'M19 12H5M11 6l-6 6 6 6' }],
  close: [{ d: 'M6 6l12 12M18 6L6 18' }],
  openInNew: [{ d: 'M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5' }],
  plus: [{ d: 'M12 5v14M5 12h14' }],
  minus: [{ d: 'M5 12h14' }],
  check: [{ d: 'M5 12.5l4.5 4.5L19 7.5' }],
  share: [{ d: 'M12 15V4M8 8l4-4 4 4M5 13v6a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-6' }],
  search: [{ d: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20' }],
  errorOutline: [{ d: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7.5v5.5M12 16.5v.01' }],
  info: [{ d: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v5.5M12 7.5v.01' }],
  wifiOff: [{ d: 'M3 3l18 18M8.5 16.5a5 5 0 0 1 7 0M5 12.9a10 10 0 0 1 4.3-2.5M19 12.9a10 10 0 0 0-2.9-2M2 9.3a15 15 0 0 1 4.5-2.9M22 9.3A15 15 0 0 0 11 5.1M12 20h.01' }],
  restaurant: [{ d: 'M7 3v7M4.5 3v5a2.5 2.5 0 0 0 5 0V3M7 10.5V21M17 21V3c-2.2 1.2-3.5 3.6-3.5 7v3H17' }],
  heart: [{ d: 'M12 20.5S3.5 15.3 3.5 9.2A4.7 4.7 0 0 1 12 6.4a4.7 4.7 0 0 1 8.5 2.8c0 6.1-8.5 11.3-8.5 11.3z', fill: true }],
  heartOutline: [{ d: 'M12 20.5S3.5 15.3 3.5 9.2A4.7 4.7 0 0 1 12 6.4a4.7 4.7 0 0 1 8.5 2.8c0 6.1-8.5 11.3-8.5 11.3z' }],
  star: [{ d: 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.9-5.2-2.8-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z', fill: true }],
  starOutline: [{ d: 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.9-5.2-2.8-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z' }],
  // Proof kinds
  bolt: [{ d: 'M13 2.5L5 13.5h6l-1 8 8-11h-6z', fill: true }],
  scooter: [{ d: 'M6 18.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM18 18.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM8.5 16h6.5l3-8h-3M4 13V9h6l2 4M13 5h3' }],
  rosette: [{ d: 'M12 15a6 6 0 1 0 0-12 6 6 0 0 0 0 12zM8.5 13.8L7 21l5-2.5 5 2.5-1.5-7.2M12 6.5l1 2.1 2.3.3-1.7 1.6.4 2.3-2-1.1-2 1.1.4-2.3-1.7-1.6 2.3-.3z' }],
  flame: [{ d: 'M12 21c3.6 0 6-2.5 6-6 0-4.2-3.5-6.5-4-11-2.8 2-4 4.8-3.6 7.5C9.4 10.8 8.6 9.8 8.4 8.5 6.9 10 6 12.3 6 15c0 3.5 2.4 6 6 6z' }],
  clock: [{ d: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3.5 2' }],
  // Concepts
  leaf: [{ d: 'M5 19C5 10 10 5 20 4c0 9-5 15-13 15zM5 19c3-5 6-8 10-10' }],
  breakfast: [{ d: 'M6.5 20V11A4 4 0 0 1 8 3.5h8A4 4 0 0 1 17.5 11v9zM10 14h4' }],
  glass: [{ d: 'M6 3h12l-1.6 16.2a2 2 0 0 1-2 1.8H9.6a2 2 0 0 1-2-1.8zM6.6 9h10.8' }],
  lunch: [{ d: 'M4 11a8 6 0 0 1 16 0zM3.5 14h17M4.5 17h15a3 3 0 0 1-3 3h-9a3 3 0 0 1-3-3z' }],
  coffee: [{ d: 'M4 8h12v6a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5zM16 10h1.5a2.5 2.5 0 0 1 0 5H16M7 3.5v2M10 3.5v2M13 3.5v2M3 21h14' }],
  iceCream: [{ d: 'M7 10a5 5 0 0 1 10 0zM7.5 10L12 21l4.5-11' }],
  fastFood: [{ d: 'M3 12a6 4.5 0 0 1 12 0zM2.5 14.5h13M3.5 17h11a2.5 2.5 0 0 1-2.5 3H6a2.5 2.5 0 0 1-2.5-3zM17 21h2.5l1.5-12h-6l.3 2.5M18 9l1-5.5' }],
  kebab: [{ d: 'M4 20L20 4M7 12.5l4.5 4.5 2.5-2.5-4.5-4.5zM11.5 8l4.5 4.5 2-2L13.5 6z' }],
  soupKitchen: [{ d: 'M4 11h16v2a7 7 0 0 1-7 7h-2a7 7 0 0 1-7-7zM2.5 11h19M9 3.5c-1 1 1 2 0 3M12.5 3.5c-1 1 1 2 0 3M16 3.5c-1 1 1 2 0 3' }],
  // Tabs, the cart bar and the intro
  home: [{ d: 'M4 10.5L12 4l8 6.5V19a1 1 0 0 1-1 1h-4.5v-5.5h-5V20H5a1 1 0 0 1-1-1z' }],
  homeFilled: [{ d: 'M4 10.5L12 4l8 6.5V19a1 1 0 0 1-1 1h-4.5v-5.5h-5V20H5a1 1 0 0 1-1-1z', fill: true }],
  receipt: [{ d: 'M6 3.5h12V21l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3L6 21zM9 8h6M9 11.5h6M9 15h4' }],
  receiptFilled: [
    { d: 'M6 3.5h12V21l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3L6 21z', fill: true },
    { d: 'M9 8h6M9 11.5h6M9 15h4', cut: true },
  ],
  leafFilled: [{ d: 'M5 19C5 10 10 5 20 4c0 9-5 15-13 15z', fill: true }, { d: 'M5 19c3-5 6-8 10-10', cut: true }],
  person: [{ d: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5a7.5 7.5 0 0 1 15 0z' }],
  personFilled: [{ d: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5a7.5 7.5 0 0 1 15 0z', fill: true }],
  bag: [{ d: 'M5.5 8h13l-1 12.5h-11zM9 10V7a3 3 0 0 1 6 0v3' }],
  location: [{ d: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z' }],
  bell: [{ d: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5a2 2 0 0 0 4 0' }],
  bellOff: [{ d: 'M3 3l18 18M8.2 5.8A6 6 0 0 1 18 11v3.5M16 18H4.5L6 16.5V11c0-.7.1-1.3.3-1.9M10 20.5a2 2 0 0 0 4 0' }],
  dumbbell: [{ d: 'M3 10v4M6 7.5v9M18 7.5v9M21 10v4M6 12h12' }],
  mic: [{ d: 'M12 14.5a3 3 0 0 0 3-3V6a3 3 0 0 0-6 0v5.5a3 3 0 0 0 3 3zM6.5 11.5a5.5 5.5 0 0 0 11 0M12 17v3.5' }],
  pot: [{ d: 'M4 10h16v6a4 4 0 0 1-4 4H8a4 4 0 0 1-4-4zM2.5 10h19M9 7c0-1.5 1-1.5 1-3M14 7c0-1.5 1-1.5 1-3' }],
  checkCircle: [{ d: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8 12.5l2.8 2.8L16.5 9.5' }],
  // Partner area
  badge: [{ d: 'M5 6h14a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zM10 6V4h4v2M9 13a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM6 17c.5-1.8 1.6-2.6 3-2.6s2.5.8 3 2.6M14.5 11h3M14.5 14h3' }],
  login: [{ d: 'M14 4h4a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-4M4 12h10M10 8l4 4-4 4' }],
  logout: [{ d: 'M10 4H6a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h4M10 12h10M16 8l4 4-4 4' }],
  dashboard: [{ d: 'M4 4h7v8H4zM13 4h7v5h-7zM13 11h7v9h-7zM4 14h7v6H4z' }],
  moreVert: [{ d: 'M12 7.5a1.8 1.8 0 1 0 0-3.6 1.8 1.8 0 0 0 0 3.6zM12 13.8a1.8 1.8 0 1 0 0-3.6 1.8 1.8 0 0 0 0 3.6zM12 20.1a1.8 1.8 0 1 0 0-3.6 1.8 1.8 0 0 0 0 3.6z', fill: true }],
  visibility: [{ d: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z' }],
  visibilityOff: [{ d: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM4 4l16 16' }],
  // Trolley terminal and live fleet
  parcel: [{ d: 'M4 7.5L12 3.5l8 4v9L12 20.5l-8-4zM4 7.5l8 4 8-4M12 11.5v9M8 5.5l8 4' }],
  gpsFixed: [{ d: 'M12 18.5a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3' }],
  gpsOff: [{ d: 'M12 18.5a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M4 4l16 16' }],
  pause: [{ d: 'M8.5 5v14M15.5 5v14' }],
  play: [{ d: 'M8 5.5v13l10.5-6.5z', fill: true }],
  undo: [{ d: 'M9 14L4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11' }],
  thermostat: [{ d: 'M10 14.5V5a2 2 0 0 1 4 0v9.5a4 4 0 1 1-4 0zM12 11v6' }],
  backspace: [{ d: 'M8 5h12a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H8l-6-7zM11 9l6 6M17 9l-6 6' }],
  scanner: [{ d: 'M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M7 12h10' }],
  warning: [{ d: 'M12 3.5l9.5 16.5h-19zM12 10v4.5M12 17.5v.01' }],
  rickshaw: [{ d: 'M3 15V8.5A3.5 3.5 0 0 1 6.5 5H14l4 5h2v5M3 15h18M7 18a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM17 18a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM12 5v10' }],
  van: [{ d: 'M2.5 6h11v10h-11zM13.5 9h4l3.5 3.5V16h-7.5M6.5 18.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM17 18.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4z' }],
  basketAdd: [{ d: 'M3 9h18l-2 10H5zM8 9l3-5M16 9l-3-5M12 12v5M9.5 14.5h5' }],
  // The Healthy diary
  waterDrop: [{ d: 'M12 3.5s-6 6.6-6 11a6 6 0 0 0 12 0c0-4.4-6-11-6-11z' }],
  walk: [{ d: 'M13 5.5a1.8 1.8 0 1 0 0-3.6 1.8 1.8 0 0 0 0 3.6zM9.5 21l2.5-7 2.5 2.5V21M8 12.5l1.5-4.5 3.5-1 2 3.5 2.5 1M12 14l-1-4' }],
  note: [{ d: 'M6 3.5h9l3.5 3.5v13.5H6zM15 3.5V7h3.5M9 11.5h6M9 15h6' }],
  storefront: [{ d: 'M4 9.5L5.5 4h13L20 9.5M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M5 11.5V20h14v-8.5M10 20v-5h4v5' }],
  bin: [{ d: 'M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 14h9l1-14M10.5 10.5v6M13.5 10.5v6' }],
  tune: [{ d: 'M4 7h9M17 7h3M4 17h3M11 17h9M15 5v4M9 15v4' }],
  sparkle: [{ d: 'M12 3l1.9 5.6L19.5 10.5l-5.6 1.9L12 18l-1.9-5.6-5.6-1.9 5.6-1.9zM18.5 15.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z', fill: true }],
  chat: [{ d: 'M4.5 5h15v10.5h-9L6 19.5v-4H4.5zM8 9h8M8 12h5' }],
  flag: [{ d: 'M5.5 21V4M5.5 4.5h11l-2 4 2 4h-11' }],
  minusCircle: [{ d: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8 12h8' }],
  plusCircle: [{ d: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8 12h8M12 8v8' }],
  // Account: sign-in, wallet, addresses and the profile's rows
  mail: [{ d: 'M4 6h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zM3.5 7l8.5 6.5L20.5 7' }],
  phone: [{ d: 'M8 3h8a1.5 1.5 0 0 1 1.5 1.5v15A1.5 1.5 0 0 1 16 21H8a1.5 1.5 0 0 1-1.5-1.5v-15A1.5 1.5 0 0 1 8 3zM11 18h2' }],
  copy: [{ d: 'M9 9h10a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1zM5 15H4.5a.5.5 0 0 1-.5-.5V5a1 1 0 0 1 1-1h9.5a.5.5 0 0 1 .5.5V5' }],
  wallet: [{ d: 'M4 7h15a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1zM4 7l11-3v3M16.5 13h.01' }],
  cardPlus: [{ d: 'M3 6h18v12H3zM3 10h18M15 14.5h4M17 12.5v4' }],
  giftCard: [{ d: 'M3 7h18v12H3zM3 12h18M12 7v12M12 7c-1-3-5-3-5-1s3 1 5 1zM12 7c1-3 5-3 5-1s-3 1-5 1z' }],
  replay: [{ d: 'M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4v3.5H8' }],
  hourglass: [{ d: 'M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9' }],
  circle: [{ d: 'M12 20a8 8 0 1 0 0-16 8 8 0 0 0 0 16z' }],
  work: [{ d: 'M4 8h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1zM9 8V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V8M3 13h18' }],
  offerTag: [{ d: 'M3.5 12.5V4.5a1 1 0 0 1 1-1h8l8 8a1.4 1.4 0 0 1 0 2l-7 7a1.4 1.4 0 0 1-2 0zM8 8v.01' }],
  help: [{ d: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17v.01' }],
  shield: [{ d: 'M12 3l7.5 3v5.5c0 4.5-3.2 8.2-7.5 9.5-4.3-1.3-7.5-5-7.5-9.5V6z' }],
  // Checkout
  cash: [{ d: 'M3 7h18v10H3zM12 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM6 10v.01M18 14v.01' }],
  qrCode: [{ d: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2.5v2.5H14zM17.5 17.5H20V20h-2.5zM14 20h.01M20 14h.01' }],
  creditCard: [{ d: 'M3.5 6h17a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-17a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zM2.5 10h19M6.5 14.5h4' }],
  addLocation: [{ d: 'M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11zM12 7v6M9 10h6' }],
  pinDrop: [{ d: 'M12 3a6 6 0 0 0-6 6c0 4.5 6 10 6 10s6-5.5 6-10a6 6 0 0 0-6-6z', fill: true }, { d: 'M12 11a2 2 0 1 0 0-4 2 2 0 0 0 0 4z', cut: true }, { d: 'M7 21h10' }],
  myLocation: [{ d: 'M12 19a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM12 2v3M12 19v3M2 12h3M19 12h3' }],
  map: [{ d: 'M9 4.5L3.5 6.5v13L9 17.5l6 2 5.5-2v-13L15 6.5zM9 4.5v13M15 6.5v13' }],
  city: [{ d: 'M3.5 20.5h17M5 20.5V9.5h5v11M10 20.5V4h9v16.5M13 7.5h3M13 11h3M13 14.5h3M7 13h1M7 16.5h1' }],
  wrongLocation: [{ d: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 7.5-6.4M18.4 11.2C17.5 15.6 12 21 12 21M12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM16.5 3l4 4M20.5 3l-4 4' }],
  // Dish facts and the trolley page
  grain: [{ d: 'M12 21V9M12 9c-2.5 0-4-1.8-4-4.5C10.5 4.5 12 6.3 12 9zM12 9c2.5 0 4-1.8 4-4.5-2.5 0-4 1.8-4 4.5zM12 14c-2.5 0-4-1.8-4-4.5 2.5 0 4 1.8 4 4.5zM12 14c2.5 0 4-1.8 4-4.5-2.5 0-4 1.8-4 4.5z' }],
  people: [{ d: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20a6.5 6.5 0 0 1 13 0zM16 4.3a3.5 3.5 0 0 1 0 6.4M18 14a6.5 6.5 0 0 1 3.5 6' }],
  filterOff: [{ d: 'M3 3l18 18M4 5h11M19 5h1l-6 7.5V19l-4 2v-8.5L7.5 9' }],
  menuBook: [{ d: 'M3.5 5.5C6 4.5 9 4.5 12 6.5c3-2 6-2 8.5-1v13c-2.5-1-5.5-1-8.5 1-3-2-6-2-8.5-1zM12 6.5v13' }],
  directions: [{ d: 'M12 2.8l9.2 9.2-9.2 9.2L2.8 12zM9 14v-2.5a1 1 0 0 1 1-1h4.5M13 8.5l2 2-2 2' }],
  // The food coach
  micOff: [{ d: 'M4 4l16 16M15 10V6a3 3 0 0 0-5.8-1.1M9 9v2.5a3 3 0 0 0 4.6 2.5M6.5 11.5a5.5 5.5 0 0 0 8.8 4.4M17.5 11.5a5.4 5.4 0 0 1-.5 2.3M12 17v3.5' }],
  stop: [{ d: 'M7 6h10a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z', fill: true }],
  send: [{ d: 'M4 19.5l16.5-7.5L4 4.5l2.5 7.5zM6.5 12h7' }],
  translate: [{ d: 'M4 5.5h9M8.5 3.5v2M11 5.5c-.8 3.6-3.4 6.6-6.5 8M6.5 8.5c1.2 2.3 3 4 5 5M12.5 20.5l4-9 4 9M14 17h5' }],
  expandMore: [{ d: 'M6.5 9.5l5.5 5.5 5.5-5.5' }],
  swap: [{ d: 'M7 4.5L3.5 8 7 11.5M3.5 8h13M17 12.5l3.5 3.5-3.5 3.5M20.5 16h-13' }],
  volume: [{ d: 'M4 9.5h3.5L12 5.5v13l-4.5-4H4zM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11' }],
  sweep: [{ d: 'M15 3.5l-4.5 8M7 12.5h8.5l1.5 8h-11.5zM3 20.5h18M10 16.5v4M13.5 16.5v4' }],
  // Discovery
  trendingUp: [{ d: 'M3 17l6-6 4 4 8-8M15 7h6v6' }],
  history: [{ d: 'M4 12a8 8 0 1 0 2.4-5.7L4 8.5M4 4v4.5h4.5M12 8v4.5l3 2' }],
  searchOff: [{ d: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.3 15.3L20 20M8 8l5 5M13 8l-5 5' }],
  cancel: [{ d: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19z', fill: true }, { d: 'M9 9l6 6M15 9l-6 6', cut: true }],
  equaliser: [{ d: 'M4 10v4M8 6v12M12 3v18M16 7v10M20 10v4' }],
  touch: [{ d: 'M9 11V5.5a1.5 1.5 0 0 1 3 0V11m0-1.5a1.5 1.5 0 0 1 3 0V11m0-.5a1.5 1.5 0 0 1 3 0v4a6 6 0 0 1-6 6h-.5a6 6 0 0 1-4.8-2.4L4.5 15a1.5 1.5 0 0 1 2.4-1.8L9 15' }],
  grid: [{ d: 'M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4zM13.5 13.5H20V20h-6.5z' }],
} satisfies Record<string, Shape[]>;

/**
 * The union of the table's keys, such as 'back' or 'wifiOff'. It stays this exact because the
 * table is checked with satisfies; a Record<string, Shape[]> annotation on the table would widen
 * the keys to string, and any text would then compile as an icon name. Adding an entry above
 * extends the type by itself, and renaming one turns each typed use of the old name into a compile
 * error. The same type is used for icon props elsewhere in the kit, such as those of EmptyState
 * and GroupedRow.
 */
export type IconName = keyof typeof kShapes;

/**
 * Only the name is required. Without the other props the result is a decorative icon of 22 pixels
 * in the surrounding text colour, which suits an icon placed beside a visible label. An icon that
 * stands alone needs a label, here or on the button around it, or screen readers get nothing from
 * it.
 */
export interface IconProps {
  /**
   * Also written to the data-icon attribute, which the kit's tests query to tell which icon is
   * shown, for example [data-icon="chevronRight"] on a tappable row. Renaming an entry therefore
   * breaks those selectors, and the compiler does not notice because they are plain strings.
   */
  name: IconName;
  /**
   * Width and height in pixels. The drawing scales with it, stroke included: 1.8 units on the 24
   * grid come out at 1.65 pixels for the default 22, at 2.1 for 28 and at 1.05 for 14, so small
   * icons look thinner.
   */
  size?: number;
  /**
   * Colours both strokes and fills, except cut lines, which stay white whatever is given here. The
   * default, currentColor, takes the text colour of the parent element, so an icon inside coloured
   * text follows it without being told.
   */
  color?: Color;
  /** Announced text; without it the icon is decoration and hidden from screen readers. */
  label?: string;
  /**
   * Merged last, so it can add margins, as the pill and row icons do, and can also override the
   * display, flex and color values set by the component. A color given here wins over the color
   * prop.
   */
  style?: CSSProperties;
}

/**
 * Colour goes on the svg as a CSS color instead of into each path, so that one value reaches
 * strokes and fills alike, and so that tests can read it from the element's style. The block
 * display avoids the gap that an inline svg leaves at the text baseline, and flex none keeps a
 * long label in the same row from squeezing the icon. An empty label counts as no label: the icon
 * gets no img role and is hidden from screen readers.
 */
export function Icon({ name, size = 22, color = 'currentColor', label, style }: IconProps): ReactElement {
  // Each shape takes one of three looks. A filled one gets the colour as fill and no stroke, a cut
  // one a white stroke and no fill, and a plain one a coloured stroke and no fill. Fill is tested
  // first, so a shape with both flags would be drawn as filled. A filled shape lacks the outer
  // half of the stroke, so heart comes out 0.9 units smaller on each side than heartOutline,
  // though their paths are equal. The Shape annotation on the callback lets fill and cut be read
  // on entries that leave them out.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={name}
      style={{ display: 'block', flex: 'none', color, ...style }}
    >
      {kShapes[name].map((shape: Shape, i) => (
        <path
          key={i}
          d={shape.d}
          fill={shape.fill ? 'currentColor' : 'none'}
          stroke={shape.fill ? 'none' : shape.cut ? '#FFFFFF' : 'currentColor'}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}

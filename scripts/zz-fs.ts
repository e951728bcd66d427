/*
 * Prints the JavaScript and CSS first-screen sizes of two folders.
 */
import { firstScreenSize } from './first-screen-size';
for (const d of ['/tmp/fs-main', '/tmp/fs-mine']) { const s = firstScreenSize(d); console.log(d, s.js, s.css); }

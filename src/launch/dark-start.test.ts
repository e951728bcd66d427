/*
 * Checks that the Android background colour in the Capacitor config equals K.night, whatever the
 * letter case.
 */
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { K } from '../skins';

describe('the phone start', () => {
  it("shows the opening's dark colour behind the web view before the page paints", () => {
    expect(config.android?.backgroundColor?.toUpperCase()).toBe(K.night.toUpperCase());
  });
});

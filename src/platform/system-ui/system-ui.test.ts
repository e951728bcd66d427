import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const statusBar = vi.hoisted(() => ({ setOverlaysWebView: vi.fn(), setStyle: vi.fn() }));
const navigationBar = vi.hoisted(() => ({ setNavigationBarColor: vi.fn() }));
const systemBars = vi.hoisted(() => ({ setStyle: vi.fn() }));
vi.mock('@capacitor/core', async (original) => ({ ...(await original<typeof import('@capacitor/core')>()), SystemBars: systemBars }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar, Style: { Light: 'LIGHT', Dark: 'DARK' } }));
vi.mock('@capgo/capacitor-navigation-bar', () => ({ NavigationBar: navigationBar }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: vi.fn() } }));

import { kLightBars, kNightBars } from './index';
import { capacitorSystemUi } from './capacitor';
import { webSystemUi } from './web';

beforeEach(() => {
  vi.clearAllMocks();
});

afterEach(() => {
  document.head.innerHTML = '';
});

describe('on Android', () => {
  it.each([
    // The plugins name the background their icons suit: LIGHT means dark icons.
    ['light', kLightBars, 'LIGHT', { color: '#FFFFFF', darkButtons: true }],
    ['night', kNightBars, 'DARK', { color: '#0E1210', darkButtons: false }],
  ])('the %s bars reach every plugin that styles them', async (_name, style, icons, nav) => {
    await capacitorSystemUi.setBars(style);
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: icons });
    expect(navigationBar.setNavigationBarColor).toHaveBeenCalledWith(nav);
    // The core plugin re-applies what it was last told on every configuration change.
    expect(systemBars.setStyle.mock.calls.map((c) => c[0])).toEqual([
      { bar: 'StatusBar', style: icons },
      { bar: 'NavigationBar', style: icons },
    ]);
  });

  it('status and navigation icons are styled each on their own', async () => {
    await capacitorSystemUi.setBars({ statusIcons: 'light', navigationBar: '#FFFFFF', navigationIcons: 'dark' });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(navigationBar.setNavigationBarColor).toHaveBeenCalledWith({ color: '#FFFFFF', darkButtons: true });
    expect(systemBars.setStyle.mock.calls.map((c) => c[0])).toEqual([
      { bar: 'StatusBar', style: 'DARK' },
      { bar: 'NavigationBar', style: 'LIGHT' },
    ]);
  });

  it.each([
    ['status bar', () => statusBar.setStyle.mockRejectedValueOnce(new Error('status bar failed')), 'status bar failed'],
    ['navigation bar', () => navigationBar.setNavigationBarColor.mockRejectedValueOnce(new Error('navigation bar failed')), 'navigation bar failed'],
  ])('a failing %s still lets the other bar be styled, and the call reports it', async (_name, breakOne, message) => {
    breakOne();
    await expect(capacitorSystemUi.setBars(kNightBars)).rejects.toThrow(message);
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(navigationBar.setNavigationBarColor).toHaveBeenCalledWith({ color: '#0E1210', darkButtons: false });
  });
});

describe('in a browser', () => {
  it('the page theme colour follows the navigation bar', async () => {
    document.head.innerHTML = '<meta name="theme-color" content="#FFFFFF">';
    const meta = document.querySelector('meta[name="theme-color"]')!;
    await webSystemUi.setBars(kNightBars);
    expect(meta.getAttribute('content')).toBe('#0E1210');
    await webSystemUi.setBars(kLightBars);
    expect(meta.getAttribute('content')).toBe('#FFFFFF');
  });

  it('a page without a theme colour is left alone', async () => {
    await expect(webSystemUi.setBars(kNightBars)).resolves.toBeUndefined();
    expect(document.querySelector('meta[name="theme-color"]')).toBeNull();
  });
});

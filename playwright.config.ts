/*
 * Runs the browser specs one at a time, at a phone-sized viewport, against a server that
 * Playwright starts itself.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path';

/**
 * This port feeds the base URL, the readiness check and the server's environment, so setting
 * E2E_PORT moves them together.
 */
const port = Number(process.env.E2E_PORT ?? 8787);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  webServer: {
    command: 'node --import tsx scripts/e2e-server.ts',
    url: `http://127.0.0.1:${port}/api/v1/public/banners`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    env: { E2E_PORT: String(port) },
  },
});

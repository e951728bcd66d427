import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress';
import { pushWorker } from './scripts/push-worker';
import { compileHints } from './scripts/compile-hints';
import { launchChunks } from './scripts/launch-chunks';

// The stand-in service that `npm run dev` proxies /api to.
const standIn = process.env.KIVO_DEV_API ?? 'http://localhost:8080';

export default defineConfig(({ mode }) => {
  const launch = launchChunks(import.meta.dirname);
  const hints = compileHints(import.meta.dirname);
  return {
    plugins: [react(), pushWorker(), precompress(), launch.plugin, hints.plugin],
    build: {
      manifest: true,
      sourcemap: false,
      // Every WebView the app runs in preloads modules itself; the polyfill would only add to the first screen.
      // A lazy screen's own imports are found as its code arrives. The app reads its code from the package, so
      // the round trip a preload link saves is next to nothing, while adding them (a hundred behind the opening
      // alone) costs a slow phone's main thread 100–250 ms.
      modulePreload: { polyfill: false, resolveDependencies: () => [] },
      // The browser flows also drive small test pages; only their build carries them.
      rollupOptions: {
        output: { codeSplitting: launch.codeSplitting, postBanner: hints.postBanner },
        input: { main: 'index.html', ...(mode === 'e2e' ? { map: 'e2e/pages/map.html', stores: 'e2e/pages/stores.html' } : {}) } as Record<string, string>,
      },
    },
    server: {
      port: 5173,
      proxy: { '/api': { target: standIn, changeOrigin: true } },
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      // Rendering tests take seconds when the machine is busy; a hang still fails, only later.
      testTimeout: 20_000,
      pool: 'forks',
    },
  };
});

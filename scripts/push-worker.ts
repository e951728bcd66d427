import { build, type Plugin, type Rollup } from 'vite';

// The browser's push worker is built on its own, as one classic script at the site's root (a worker's scope is
// its folder), with the same mode and VITE_ settings as the app, and added to the app's build output.

export const kPushWorkerEntry = 'src/push-worker.ts';
export const kPushWorkerFile = 'kivo-push-sw.js';

export function pushWorker(): Plugin {
  let mode = 'production';
  return {
    name: 'kivo-push-worker',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    async generateBundle() {
      const built = (await build({
        configFile: false,
        mode,
        logLevel: 'warn',
        define: { 'process.env.NODE_ENV': JSON.stringify('production') },
        build: {
          write: false,
          lib: { entry: kPushWorkerEntry, formats: ['iife'], name: 'kivoPushWorker', fileName: () => kPushWorkerFile },
        },
      })) as Rollup.RollupOutput | Rollup.RollupOutput[];
      const output = (Array.isArray(built) ? built[0] : built).output;
      const code = output.find((o): o is Rollup.OutputChunk => o.type === 'chunk')?.code;
      if (!code) throw new Error('The push worker build gave no script');
      this.emitFile({ type: 'asset', fileName: kPushWorkerFile, source: code });
    },
  };
}

/*
 * Reads the settings, then builds the server and listens. Settings that can't be read end the
 * process with code 1 before anything is built.
 */
import { buildServer } from './app';
import { readSettings } from './settings';

// Starts the service with settings from the environment.

let settings;
try {
  settings = readSettings(process.env);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}

const app = buildServer(settings.options);

const close = () => {
  // Exits with 0 after a clean close and 1 when closing fails.
  app.close().then(() => process.exit(0), () => process.exit(1));
};
process.on('SIGINT', close);
process.on('SIGTERM', close);

await app.listen({ host: settings.host, port: settings.port });
console.log(`KIVO is running at http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`);

import type { AddressInfo } from 'node:net';
import { buildServer, type ServerOptions } from './app';

export interface TestServer {
  /** The origin, without the API prefix, e.g. http://127.0.0.1:53124 */
  url: string;
  close: () => Promise<void>;
}

/** A fresh stand-in on a free loopback port, with its own in-memory database, in test mode. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const app = buildServer({ dbFile: ':memory:', mode: 'test', ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

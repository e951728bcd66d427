// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, contextOf } from './app';
import { latestSchemaVersion } from './db/schema';
import { startTestServer } from './test-server';

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kivo-boot-'));
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('the database file', () => {
  it('is created with its folder, migrated once and seeded once, keeping data across restarts', async () => {
    const file = join(dir, 'nested', 'kivo.db');
    const first = buildServer({ dbFile: file });
    contextOf(first).db.prepare("UPDATE outlets SET name = 'Renamed' WHERE slug = 'kadak-chai-mg-road'").run();
    await first.close();

    const second = buildServer({ dbFile: file });
    const db = contextOf(second).db;
    expect(db.prepare('SELECT version FROM schema_version').all()).toEqual([{ version: latestSchemaVersion }]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM outlets').get()).toEqual({ n: 10 });
    expect(db.prepare("SELECT name FROM outlets WHERE slug = 'kadak-chai-mg-road'").get()).toEqual({ name: 'Renamed' });
    await second.close();
  });
});

describe('the built app', () => {
  let app: ReturnType<typeof buildServer>;

  beforeAll(() => {
    const web = join(dir, 'web');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>KIVO</title>');
    writeFileSync(join(web, 'assets', 'app-1234.js'), 'console.log("kivo")');
    writeFileSync(join(dir, 'secret.txt'), 'not for the web');
    app = buildServer({ dbFile: ':memory:', staticDir: web });
  });

  afterAll(async () => {
    await app.close();
  });

  it.each([
    ['/', 'text/html', '<!doctype html><title>KIVO</title>'],
    ['/orders/KV123', 'text/html', '<!doctype html><title>KIVO</title>'],
    ['/assets/app-1234.js', 'text/javascript', 'console.log("kivo")'],
    ['/..%2Fsecret.txt', 'text/html', '<!doctype html><title>KIVO</title>'],
    ['/assets/..%2F..%2Fsecret.txt', 'text/html', '<!doctype html><title>KIVO</title>'],
  ])('GET %s serves %s', async (url, type, body) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toBe(body);
  });

  it('lets hashed assets be cached for good, and index.html not at all', async () => {
    expect((await app.inject({ method: 'GET', url: '/assets/app-1234.js' })).headers['cache-control']).toContain('immutable');
    expect((await app.inject({ method: 'GET', url: '/' })).headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['GET', '/api/v1/kivo/nothing'],
    ['POST', '/orders'],
  ])('still answers %s %s with the JSON 404', async (method, url) => {
    const res = await app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json().success).toBe(false);
  });
});

describe('startTestServer', () => {
  it('starts separate services on free ports, each with its own data', async () => {
    const [a, b] = await Promise.all([startTestServer(), startTestServer()]);
    try {
      expect(a.url).not.toBe(b.url);
      const request = await fetch(`${a.url}/api/v1/auth/otp/request`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '9876543210' }),
      });
      expect(request.status).toBe(200);
      expect((await fetch(`${a.url}/api/v1/__test/last-code?to=9876543210`)).status).toBe(200);
      expect((await fetch(`${b.url}/api/v1/__test/last-code?to=9876543210`)).status).toBe(404);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});

describe('calls from another origin', () => {
  it.each([
    [['https://localhost'], 'https://localhost', 'https://localhost'],
    [['https://localhost'], 'https://evil.example', undefined],
    [['*'], 'capacitor://localhost', '*'],
    [[], 'https://localhost', undefined],
  ])('with %j allowed, %s gets %s', async (corsOrigins, origin, allowed) => {
    const app = buildServer({ dbFile: ':memory:', corsOrigins });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/kivo/quote',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization, content-type' },
    });
    const plain = await app.inject({ method: 'GET', url: '/api/v1/kivo/offers', headers: { origin } });
    expect(plain.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) {
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-headers']).toContain('authorization');
    } else {
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    }
    await app.close();
  });
});

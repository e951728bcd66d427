// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { Writable } from 'node:stream';
import { buildServer, contextOf } from './app';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressFolder } from '../scripts/precompress';
import { readSettings } from './settings';
import { latestSchemaVersion } from './db/schema';
import { startTestServer } from './test-server';

let dir: string;

// One temporary folder serves the whole run, and each suite that needs files makes its own
// subfolder in it. mkdtempSync adds random characters to the prefix, so runs side by side do not
// collide.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kivo-boot-'));
});

// This outer hook runs after the suites' own afterAll hooks, so the servers reading from the
// folder are closed before it is deleted.
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('the database file', () => {
  it('is created with its folder, migrated once and seeded once, keeping data across restarts', async () => {
    // The nested folder does not exist yet, so the server has to create it along with the file.
    const file = join(dir, 'nested', 'kivo.db');
    const first = buildServer({ dbFile: file });
    // The new name is the marker: a second seeding that overwrote rows, or a start from an empty
    // file, would bring the old name back.
    contextOf(first).db.prepare("UPDATE outlets SET name = 'Renamed' WHERE slug = 'kadak-chai-mg-road'").run();
    // Closing first releases the file, so what the second server reads has to come from disk.
    await first.close();

    const second = buildServer({ dbFile: file });
    const db = contextOf(second).db;
    // Builds the full run of versions from 1 up to the latest, so with three migrations it is 1,
    // 2, 3. A skipped migration, or one recorded twice, breaks the exact match.
    const versions = Array.from({ length: latestSchemaVersion }, (_, i) => ({ version: i + 1 }));
    expect(db.prepare('SELECT version FROM schema_version ORDER BY version').all()).toEqual(versions);
    expect(db.prepare('SELECT COUNT(*) AS n FROM outlets').get()).toEqual({ n: 11 });
    expect(db.prepare("SELECT name FROM outlets WHERE slug = 'kadak-chai-mg-road'").get()).toEqual({ name: 'Renamed' });
    await second.close();
  });
});

describe('the built app', () => {
  let app: ReturnType<typeof buildServer>;

  // Lays out a tiny built app that mixes files to be served with files to be refused: a dotfile
  // among the assets, a build stamp and a dot folder.
  beforeAll(() => {
    const web = join(dir, 'web');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>KIVO</title>');
    writeFileSync(join(web, 'assets', 'app-1234.js'), 'console.log("kivo")');
    writeFileSync(join(web, 'assets', '.hidden.js'), 'hidden');
    writeFileSync(join(web, '.kivo-build.json'), '{"mode":"e2e"}');
    mkdirSync(join(web, '.vite'));
    writeFileSync(join(web, '.vite', 'manifest.json'), '{}');
    // Sits beside the web folder, not in it, so a request reaches it only by climbing one level
    // up.
    writeFileSync(join(dir, 'secret.txt'), 'not for the web');
    app = buildServer({ dbFile: ':memory:', staticDir: web });
  });

  afterAll(async () => {
    await app.close();
  });

  // No file matches /orders/KV123; it gets index.html, so a page route still works when it is
  // opened directly or reloaded.
  it.each([
    ['/', 'text/html', '<!doctype html><title>KIVO</title>'],
    ['/orders/KV123', 'text/html', '<!doctype html><title>KIVO</title>'],
    ['/assets/app-1234.js', 'javascript', 'console.log("kivo")'],
  ])('GET %s serves %s', async (url, type, body) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toBe(body);
  });

  // The first four and the last two rows name files that do exist on disk, so their 404 shows a
  // refusal and not mere absence. The other two are really missing and must not fall back to
  // index.html, because a browser that asked for a script or a picture could not use a page.
  it.each([
    ['a build stamp', '/.kivo-build.json'],
    ['a file in a dot folder', '/.vite/manifest.json'],
    ['an escaped dot folder', '/%2Evite/manifest.json'],
    ['a dotfile among the assets', '/assets/.hidden.js'],
    ['a missing chunk', '/assets/app-0000.js'],
    ['a missing file at the top', '/logo-gone.png'],
    ['a way out of the folder', '/..%2Fsecret.txt'],
    ['a way out through the assets', '/assets/..%2F..%2Fsecret.txt'],
  ])('answers %s (%s) with the 404 envelope, never the app page', async (_label, url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    // The match is exact: an extra field in the envelope, such as a file path, would fail it.
    expect(res.json()).toEqual({ success: false, error: { code: 'NOT_FOUND', message: expect.any(String) } });
  });

  it('lets hashed assets be cached for good, and index.html not at all', async () => {
    expect((await app.inject({ method: 'GET', url: '/assets/app-1234.js' })).headers['cache-control']).toContain('immutable');
    // With no-cache a browser may keep a copy but must check it with the server before use. That
    // way a new build's page, which names the new asset files, is picked up at once.
    expect((await app.inject({ method: 'GET', url: '/' })).headers['cache-control']).toBe('no-cache');
  });

  // The page fallback has two limits: an unknown address under the API gets JSON even for GET, and
  // /orders, which serves the page to GET, gets JSON for POST.
  it.each([
    ['GET', '/api/v1/kivo/nothing'],
    ['POST', '/orders'],
  ])('still answers %s %s with the JSON 404', async (method, url) => {
    // The cast only satisfies the type of inject, since the table widens the method to string;
    // POST is still sent as POST.
    const res = await app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json().success).toBe(false);
  });
});

describe('startTestServer', () => {
  it('starts separate services on free ports, each with its own data', async () => {
    // Both start at the same moment, so a fixed port would make one of them fail.
    const [a, b] = await Promise.all([startTestServer(), startTestServer()]);
    try {
      expect(a.url).not.toBe(b.url);
      const request = await fetch(`${a.url}/api/v1/auth/otp/request`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '9876543210' }),
      });
      expect(request.status).toBe(200);
      // The code was requested from the first service only. The first finds it and the second
      // answers 404, which shows that they share no data.
      expect((await fetch(`${a.url}/api/v1/__test/last-code?to=9876543210`)).status).toBe(200);
      expect((await fetch(`${b.url}/api/v1/__test/last-code?to=9876543210`)).status).toBe(404);
    } finally {
      // Runs even when an expectation fails, so no listening server is left behind to keep the
      // process alive.
      await Promise.all([a.close(), b.close()]);
    }
  });
});

describe('calls from another origin', () => {
  // Each row gives the allowed origins, the origin sent and the allow-origin header expected back.
  // A listed origin is echoed, a star is answered with a literal star, and an unlisted origin or
  // an empty list gets no header at all.
  it.each([
    [['https://localhost'], 'https://localhost', 'https://localhost'],
    [['https://localhost'], 'https://evil.example', undefined],
    [['*'], 'capacitor://localhost', '*'],
    [[], 'https://localhost', undefined],
  ])('with %j allowed, %s gets %s', async (corsOrigins, origin, allowed) => {
    const app = buildServer({ dbFile: ':memory:', corsOrigins });
    // The question a browser asks before a cross-origin POST that carries these headers; without a
    // matching answer it never sends the real request.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/kivo/quote',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization, content-type, idempotency-key' },
    });
    // A simple GET needs no preflight, so its own answer has to carry the allow-origin header too.
    const plain = await app.inject({ method: 'GET', url: '/api/v1/kivo/offers', headers: { origin } });
    expect(plain.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) {
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-headers']).toBe('authorization, content-type, idempotency-key');
      expect(preflight.headers['access-control-allow-methods']).toBe('GET, POST, PUT, PATCH, DELETE');
      // Without this header browsers withhold answers to cross-origin requests made with cookies,
      // while the authorization header allowed above still passes.
      expect(preflight.headers['access-control-allow-credentials']).toBeUndefined();
    } else {
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    }
    await app.close();
  });
});

describe('standard headers', () => {
  let app: ReturnType<typeof buildServer>;
  beforeAll(() => {
    const web = join(dir, 'headers');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>KIVO</title>');
    writeFileSync(join(web, 'assets', 'main-ab12cd.js'), 'export {};');
    app = buildServer({ dbFile: ':memory:', staticDir: web });
  });
  afterAll(async () => {
    await app.close();
  });

  // Covers files, the page fallback, an API success, a refusal and a 404, so headers set on just
  // one kind of route would not pass.
  it.each([
    ['the page', '/'],
    ['a page route', '/orders'],
    ['an asset', '/assets/main-ab12cd.js'],
    ['an API answer', '/api/v1/public/banners'],
    ['an API refusal', '/api/v1/auth/me'],
    ['an unknown path', '/api/v1/nothing-here'],
  ])('come with %s', async (_what, url) => {
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(answer.headers['cross-origin-resource-policy']).toBe('cross-origin');
    // A missing header becomes the text "undefined", so the checks below fail on it with a
    // readable message.
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    // The closing semicolon pins the end of the directive, so one more picture source would fail
    // the check. The connect-src check below has no semicolon and leaves room for further sources.
    expect(policy).toContain("img-src 'self' data: https://kivo.in https://tile.openstreetmap.org;");
    expect(policy).toContain("media-src 'self' blob:;");
    expect(policy).toContain('connect-src \'self\' https://api.elevenlabs.io wss://api.elevenlabs.io');
    // That directive makes browsers rewrite http loads to https, which would break the app
    // wherever it is served over plain http.
    expect(policy).not.toContain('upgrade-insecure-requests');
  });

  it.each([
    [{}, "img-src 'self' data: https://kivo.in https://tile.openstreetmap.org;"],
    [{ VITE_KIVO_TILE_URL: '/api/v1/__test/tiles/{z}/{x}/{y}.png' }, "img-src 'self' data: https://kivo.in;"],
    [{ VITE_KIVO_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png', VITE_KIVO_SITE_ORIGIN: 'https://pics.example/' }, "img-src 'self' data: https://pics.example https://*.tiles.example;"],
  ])('with the build settings %j allow the pictures from %s', async (env, directive) => {
    const settings = readSettings({ KIVO_MODE: 'test', KIVO_DB: ':memory:', ...env });
    // Only the policy header matters here, so the static folder is switched off and no built app
    // is needed.
    const other = buildServer({ ...settings.options, staticDir: undefined });
    const answer = await other.inject({ method: 'GET', url: '/api/v1/public/banners' });
    expect(answer.headers['content-security-policy']).toContain(directive);
    await other.close();
  });
});

describe('where it listens', () => {
  // Without a HOST the address is the loopback one, in test mode as well. Test mode accepts other
  // loopback spellings, while demo mode may open every interface.
  it.each([
    [{}, '127.0.0.1'],
    [{ KIVO_MODE: 'test' }, '127.0.0.1'],
    [{ KIVO_MODE: 'test', HOST: '::1' }, '::1'],
    [{ KIVO_MODE: 'test', HOST: 'localhost' }, 'localhost'],
    [{ KIVO_MODE: 'demo', HOST: '0.0.0.0' }, '0.0.0.0'],
  ])('with %j listens on %s', (env, host) => {
    expect(readSettings(env).host).toBe(host);
  });

  // The first two mean every interface, the third is a private network address and the last a
  // plain host name. Matching the word loopback makes sure that no other settings error passes for
  // this refusal.
  it.each(['0.0.0.0', '::', '192.168.1.20', 'kivo.example'])('refuses test mode on %s', (host) => {
    expect(() => readSettings({ KIVO_MODE: 'test', HOST: host })).toThrow(/loopback/);
  });

  // Each row pairs an environment variable with the field it fills in signInLimits.
  it.each([
    ['KIVO_CODE_GAP_SECONDS', 'codeGapSeconds'],
    ['KIVO_CODES_PER_HOUR', 'codesPerHour'],
    ['KIVO_WRONG_CODES_PER_HOUR', 'wrongTriesPerHour'],
    ['KIVO_SIGN_IN_LOCK_MINUTES', 'lockMinutes'],
  ])('takes %s as a sign-in limit that can be lowered but never turned off', (name, key) => {
    // The text "2" has to arrive as the number 2, while "0" is refused with an error that names
    // the variable, so whoever set it can find it.
    expect(readSettings({ KIVO_MODE: 'test', [name]: '2' }).options.signInLimits).toMatchObject({ [key]: 2 });
    expect(() => readSettings({ KIVO_MODE: 'test', [name]: '0' })).toThrow(name);
  });

  // The tests above call readSettings directly; this one starts the real entry point, to show that
  // the refusal ends the process.
  it('does not start in test mode on every interface', () => {
    // The script path is relative, so the tests must run from the project root. The overrides come
    // after process.env so that they win. Should the server start after all, the timeout kills it,
    // the status is then null and the test fails instead of hanging.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, KIVO_MODE: 'test', KIVO_DB: ':memory:', HOST: '0.0.0.0', PORT: '1' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('loopback');
  });
});

describe('the request log', () => {
  // Runs the given requests against a fresh server that logs into memory, and returns the whole
  // log as one text.
  async function logOf(steps: (app: ReturnType<typeof buildServer>) => Promise<void>): Promise<string> {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        // Without this call the stream would hold back every later chunk, and the log would end
        // after the first.
        done();
      },
    });
    const app = buildServer({ dbFile: ':memory:', mode: 'test', logger: true, logStream });
    await steps(app);
    // Closed before the lines are joined, so what is logged up to the shutdown is included.
    await app.close();
    return lines.join('');
  }

  // Masking goes by a list of keys to keep, so an unforeseen key is hidden by default. In these
  // requests city, limit and outlet stay readable, while lat, which tells where someone is, does
  // not.
  it('masks every query value but those of a few harmless keys', async () => {
    const log = await logOf(async (app) => {
      await app.inject({ method: 'GET', url: '/api/v1/__test/last-code?to=9876543210' });
      await app.inject({ method: 'GET', url: '/api/v1/kivo/orders?phone=9876543210&Email=asha%40mail.in&code=123456&lat=12.97' });
      await app.inject({ method: 'GET', url: '/api/v1/kivo/discover?city=Bengaluru&limit=10&token=eyJhbGciOi.secret&password=hunter2&refresh_token=r-77' });
      await app.inject({ method: 'GET', url: '/api/v1/kivo/menu?outlet=kadak-chai-mg-road&ACCESS_TOKEN=a-91&letmein' });
    });
    expect(log).toContain('/api/v1/__test/last-code?to=***');
    expect(log).toContain('?phone=***&Email=***&code=***&lat=***');
    expect(log).toContain('/api/v1/kivo/discover?city=Bengaluru&limit=10&token=***&password=***&refresh_token=***');
    // A bare word without an equals sign is masked whole, since it may itself be the value. Keys
    // stay as they were sent, capitals included.
    expect(log).toContain('/api/v1/kivo/menu?outlet=kadak-chai-mg-road&ACCESS_TOKEN=***&***');
    // Searches the whole log, so a value that leaks through some other field or line is caught
    // too. The address is listed in its percent-encoded form because that is how the request
    // carries it.
    for (const secret of ['9876543210', 'asha%40mail.in', '123456', '12.97', 'eyJhbGciOi', 'hunter2', 'r-77', 'a-91', 'letmein']) {
      expect(log).not.toContain(secret);
    }
  });

  it("never shows a guest's order number, the one proof of their order", async () => {
    // Declared outside the callback because logOf returns only the log, and the checks need the
    // number as well.
    let number = '';
    const log = await logOf(async (app) => {
      const placed = await app.inject({ method: 'POST', url: '/api/v1/__test/orders', payload: { outletSlug: 'kadak-chai-mg-road', items: [{ menuItemId: 34, quantity: 2 }] } });
      number = placed.json().data.orderNumber;
      // The number is sent as issued, in lower case with a query, and as a middle part of the
      // path. The rider address that follows holds a plain row id, which stays readable.
      await app.inject({ method: 'GET', url: `/api/v1/kivo/orders/${number}` });
      await app.inject({ method: 'GET', url: `/api/v1/kivo/orders/${number.toLowerCase()}?x=1` });
      await app.inject({ method: 'POST', url: `/api/v1/kivo/orders/${encodeURIComponent(number)}/review`, payload: { rating: 5, items: [] } });
      await app.inject({ method: 'POST', url: `/api/v1/ops/rider/orders/17/accept` });
    });
    expect(number).toMatch(/^KK-/);
    // The quote after the stars is the end of the logged address, so nothing of the number can
    // trail behind the mask.
    expect(log).toContain('/api/v1/kivo/orders/***"');
    expect(log).toContain('/api/v1/kivo/orders/***?x=***');
    expect(log).toContain('/api/v1/kivo/orders/***/review');
    expect(log).toContain('/api/v1/ops/rider/orders/17/accept');
    // Upper-casing the log covers the lower-case request as well. Cutting off the three characters
    // KK- finds the telling part even where the prefix was lost.
    expect(log.toUpperCase()).not.toContain(number.slice(3));
  });
});

describe('compressed delivery of the built app', () => {
  let app: ReturnType<typeof buildServer>;
  let web: string;
  // Forty equal links make the page long and repetitive enough for compression to pay.
  const page = `<!doctype html><title>KIVO</title>${'<link rel="modulepreload" href="/assets/part.js">'.repeat(40)}`;
  const script = Array.from({ length: 300 }, (_, i) => `export const dish${i} = { name: "Masala chai ${i}", price: ${i} };`).join('\n');

  beforeAll(() => {
    web = join(dir, 'compressed');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(join(web, 'index.html'), page);
    writeFileSync(join(web, 'assets', 'main-ab12cd.js'), script);
    writeFileSync(join(web, 'assets', 'style-ab12cd.css'), 'body { margin: 0 }\n'.repeat(200));
    // A file below assets whose name carries no content hash; the caching test expects a different
    // answer for it than for the hashed files.
    mkdirSync(join(web, 'assets', 'brand'));
    writeFileSync(join(web, 'assets', 'brand', 'kivo_k_symbol.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(web, 'manifest.webmanifest'), JSON.stringify({ name: 'KIVO', icons: Array(40).fill({ src: '/icon.png' }) }));
    // Has to come after the last file is written, since it works on what the folder holds at that
    // moment.
    precompressFolder(web);
    app = buildServer({ dbFile: ':memory:', staticDir: web });
  });

  afterAll(async () => {
    await app.close();
  });

  // inject hands back the bytes as sent, so the test undoes the encoding itself. No encoding means
  // that the body is already plain.
  const decode = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

  // Brotli wins where the client accepts both. In the second row q=0 rules brotli out, so gzip is
  // used although br is named. Identity or no header at all gives the plain file without a
  // content-encoding header.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('with Accept-Encoding %s answers %s, the same bytes after decoding', async (accept, encoding) => {
    for (const [url, file] of [
      ['/assets/main-ab12cd.js', 'assets/main-ab12cd.js'],
      ['/assets/style-ab12cd.css', 'assets/style-ab12cd.css'],
      ['/manifest.webmanifest', 'manifest.webmanifest'],
      ['/', 'index.html'],
      ['/orders/KV123', 'index.html'],
    ]) {
      // The header is left out altogether in the undefined case, which differs from sending it
      // empty.
      const res = await app.inject({ method: 'GET', url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe(encoding);
      // Expected on plain answers too: without it a shared cache could hand a brotli copy to a
      // client that cannot read it.
      expect(String(res.headers.vary).toLowerCase(), url).toContain('accept-encoding');
      expect(decode(encoding, res.rawPayload).equals(readFileSync(join(web, file))), url).toBe(true);
    }
  });

  it('keeps the content type of the file it stands for', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/style-ab12cd.css', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-type']).toContain('text/css');
    // The file is 200 lines of 19 bytes, 3800 in all, so the body must stay under 760 bytes. That
    // also proves that the compressed copy was sent.
    expect(res.rawPayload.length).toBeLessThan(readFileSync(join(web, 'assets', 'style-ab12cd.css')).length / 5);
  });

  // What counts is the hash in the name, not the folder: a hashed file changes its name with its
  // content and may be kept for 31536000 seconds, which is 365 days. The brand picture also lies
  // under assets but keeps its name, so it has to be checked again each time.
  it.each([
    ['/assets/main-ab12cd.js', 'public, max-age=31536000, immutable'],
    ['/assets/style-ab12cd.css', 'public, max-age=31536000, immutable'],
    ['/assets/brand/kivo_k_symbol.png', 'no-cache'],
    ['/', 'no-cache'],
    ['/orders/KV123', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('lets %s be cached as %s, compressed or not', async (url, cacheControl) => {
    // The compressed copies are separate bodies of the same address, so each must carry the same
    // caching rule as the original.
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      expect(res.headers['cache-control'], accept).toBe(cacheControl);
    }
  });
});

describe('compressed answers of the service', () => {
  let app: ReturnType<typeof buildServer>;

  beforeAll(() => {
    app = buildServer({ dbFile: ':memory:', mode: 'demo' });
  });

  afterAll(async () => {
    await app.close();
  });

  const decode = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('with Accept-Encoding %s a large answer comes as %s, the same JSON after decoding', async (accept, encoding) => {
    const url = '/api/v1/kivo/discover?city=Bengaluru&limit=120';
    // Fetched without Accept-Encoding, this answer is the yardstick for both content and size.
    const plain = await app.inject({ method: 'GET', url });
    expect(plain.statusCode).toBe(200);
    const res = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('application/json');
    expect(JSON.parse(decode(encoding, res.rawPayload).toString('utf8'))).toEqual(plain.json());
    // Checked only where an encoding applies, since a plain answer is as long as the yardstick.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
  });

  // One request covers both cases, as the error envelope is short: brotli is offered, and the
  // answer still comes unencoded.
  it('sends a small answer and an error as they are', async () => {
    const small = await app.inject({ method: 'GET', url: '/api/v1/kivo/nowhere', headers: { 'accept-encoding': 'br' } });
    expect(small.statusCode).toBe(404);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toMatchObject({ error: expect.anything() });
  });
});

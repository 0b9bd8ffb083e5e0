/*
 * Runs the app built by createServerApp over real HTTP, on loopback and a free port, against a
 * tiny web build in a temporary directory. The groups share that directory: the first hook fills
 * it and the compression group later adds a hashed bundle with its compressed copies. Groups that
 * need one configuration keep a server for all their tests, while tests that vary the options
 * start their own and close it in a finally block. Requests use fetch except where the encoded
 * bytes themselves matter.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import express from 'express';

import { cacheControl, createServerApp, listen, type RunningServer, type ServerAppOptions } from './app';

/**
 * Created while the module loads, not in a hook, because the it.each tables below already read
 * root and dist when the tests are collected.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quolt-app-test-'));
const dist = path.join(root, 'dist');

beforeAll(() => {
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>quoltapp</title>');
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'index-abc.js'), 'console.log(1)');
  // Placed one level above dist, so a request that climbed out of the served directory would find
  // a real file and show its text.
  fs.writeFileSync(path.join(root, 'secret.txt'), 'not for the web');
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Options are spread last so that a test can replace distDir, for instance with a directory that
 * does not exist. The caller must close the returned server.
 */
async function serve(options: Partial<ServerAppOptions> = {}): Promise<RunningServer> {
  return listen(createServerApp({ distDir: dist, ...options }), '127.0.0.1', 0);
}

async function get(server: RunningServer, p: string, accept = 'text/html') {
  const res = await fetch(new URL(p, server.url), { headers: { Accept: accept } });
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() };
}

describe('web build', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await serve();
  });
  afterAll(() => server.close());

  // A missing script is a 404 because its name has an extension, while extensionless paths get the
  // page. The %2f survives in the URL and is decoded by the server; %2e%2e is already resolved by
  // the URL constructor, so that row really asks for /secret.txt.
  it.each([
    ['/', 200, 'text/html', 'quoltapp'],
    ['/Visita', 200, 'text/html', 'quoltapp'],
    ['/home/Visita/123', 200, 'text/html', 'quoltapp'],
    ['/_expo/static/js/web/index-abc.js', 200, 'javascript', 'console.log(1)'],
    ['/_expo/static/js/web/missing-123.js', 404, 'json', 'Not found'],
    ['/..%2fsecret.txt', 404, 'json', 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'json', 'Not found'],
  ])('GET %s answers %i', async (p, status, type, body) => {
    const res = await get(server, p);
    expect(res.status).toBe(status);
    expect(res.type).toContain(type);
    expect(res.body).toContain(body);
    expect(res.body).not.toContain('not for the web');
  });

  // The first path stops at the 404 that closes /quolt/api. The second would get the page with
  // Accept: text/html, so only the header makes the difference.
  it('does not answer API clients with the app page', async () => {
    expect((await get(server, '/quolt/api/Agenda/agenda', 'application/json')).status).toBe(404);
    expect((await get(server, '/somewhere', 'application/json')).status).toBe(404);
  });
});

describe('back-office mount', () => {
  // The second row's router has no route for Nada, so the request must fall through it to the 404
  // mounted behind it.
  it.each([
    ['without a router', undefined],
    ['with a router', express.Router().post('/Agenda/agenda', (_req, res) => void res.json({ ok: true }))],
  ])('answers unknown /quolt/api paths with a JSON 404 %s', async (_label, api) => {
    const server = await serve({ api });
    try {
      const res = await fetch(new URL('/quolt/api/Nada/nada', server.url), { method: 'POST' });
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: 'Endpoint desconhecido' });
    } finally {
      await server.close();
    }
  });

  it('routes /quolt/api to the router', async () => {
    const api = express.Router().post('/Agenda/agenda', (_req, res) => void res.json({ agenda: [] }));
    const server = await serve({ api });
    try {
      const res = await fetch(new URL('/quolt/api/Agenda/agenda', server.url), { method: 'POST' });
      expect(await res.json()).toEqual({ agenda: [] });
    } finally {
      await server.close();
    }
  });
});

describe('/health', () => {
  // One false piece is enough for a 503. The last row has no checks at all and fails on the absent
  // index.html alone.
  it.each([
    ['everything answers', dist, { firestore: true, auth: true }, 200, { ok: true, web: true, firestore: true, auth: true }],
    ['an emulator is down', dist, { firestore: false, auth: true }, 503, { ok: false, web: true, firestore: false, auth: true }],
    ['a check throws', dist, { firestore: 'throw' }, 503, { ok: false, web: true, firestore: false }],
    ['the web build is missing', path.join(root, 'none'), {}, 503, { ok: false, web: false }],
  ] as const)('reports the pieces when %s', async (_label, distDir, results, status, body) => {
    // Turns each listed result into an async check. 'throw' becomes a rejection, which the report
    // must count as false instead of failing the whole request.
    const checks = Object.fromEntries(
      Object.entries(results).map(([name, r]) => [
        name,
        async () => {
          if (r === 'throw') throw new Error('connection refused');
          return r as boolean;
        },
      ]),
    );
    const server = await serve({ distDir, checks });
    try {
      const res = await fetch(new URL('/health', server.url));
      expect(res.status).toBe(status);
      expect(await res.json()).toEqual(body);
    } finally {
      await server.close();
    }
  });

  it('names the back-office when it is mounted', async () => {
    const server = await serve({ api: express.Router() });
    try {
      // The api key exists only when a router was passed, which is why the bodies in the table
      // above lack it and toEqual still matches them.
      expect(await (await fetch(new URL('/health', server.url))).json()).toEqual({ ok: true, web: true, api: true });
    } finally {
      await server.close();
    }
  });

  it('explains a missing web build instead of a blank page', async () => {
    const server = await serve({ distDir: path.join(root, 'none') });
    try {
      const res = await get(server, '/');
      expect(res.status).toBe(503);
      expect(res.body).toContain('npm run build:web');
    } finally {
      await server.close();
    }
  });
});

describe('compression and cache lifetimes', () => {
  // Has the 32 hex digits that the cache rule looks for; index-abc.js from the first hook does
  // not.
  const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  // 22 characters repeated 400 times make 8,800 bytes, repetitive enough to shrink below a tenth.
  const bundle = 'console.log("quolt");\n'.repeat(400);
  let server: RunningServer;

  beforeAll(async () => {
    // The directory exists already, since the file's top-level beforeAll runs before this one.
    const file = path.join(dist, HASHED);
    fs.writeFileSync(file, bundle);
    fs.writeFileSync(file + '.br', zlib.brotliCompressSync(bundle));
    fs.writeFileSync(file + '.gz', zlib.gzipSync(bundle));
    // 200 rows bring the answer well over the size below which the compression middleware leaves a
    // body alone (1 kB by default).
    const agenda = { agenda: Array.from({ length: 200 }, (_, i) => ({ CODORDEM: i, CLIENTE: 'Cliente de teste' })) };
    server = await serve({ api: express.Router().post('/Agenda/agenda', (_req, res) => void res.json(agenda)) });
  });
  afterAll(() => server.close());

  // Raw bytes and headers: fetch would decode the body and hide the encoding.
  function raw(p: string, acceptEncoding: string, method = 'GET') {
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // No Accept header is sent, which Express takes as accepting anything, so /Visita still gets
      // the page through this helper.
      const req = http.request(new URL(p, server.url), { method, headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  // 'none' is this test's own label for an answer without a Content-Encoding header, not a value
  // sent by the server.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: (b) => zlib.brotliDecompressSync(b),
    gzip: (b) => zlib.gunzipSync(b),
    none: (b) => b,
  };

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
  ])('sends a hashed bundle for %j as %s, to be kept for a year', async (acceptEncoding, encoding) => {
    const res = await raw(HASHED, acceptEncoding);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode[encoding](res.body).toString('utf8')).toBe(bundle);
    if (encoding !== 'none') expect(res.body.length).toBeLessThan(bundle.length / 10);
  });

  it('compresses an API answer on the fly', async () => {
    const res = await raw('/quolt/api/Agenda/agenda', 'gzip', 'POST');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(decode.gzip(res.body).toString('utf8')).agenda).toHaveLength(200);
  });

  // The first two paths are answered by the catch-all route and /index.html by express.static, so
  // both places that set the header are covered.
  it('has the page and unhashed files checked on each use', async () => {
    for (const p of ['/', '/Visita', '/index.html']) {
      expect((await raw(p, 'gzip')).headers['cache-control']).toBe('no-cache');
    }
  });

  it.each([
    ['index-0123456789abcdef0123456789abcdef.js', true],
    ['Poppins_400Regular.093ee89be9ede30383f39a899c485a82.ttf', true],
    ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['index.html', false],
    ['favicon.ico', false],
    ['zxing_reader.wasm', false],
    ['index-abc.js', false],
  ])('a file named %s is kept for a year: %p', (name, forever) => {
    // Only the base name is examined, so these files need not exist in dist.
    expect(cacheControl(path.join(dist, name)) === 'public, max-age=31536000, immutable').toBe(forever);
  });
});

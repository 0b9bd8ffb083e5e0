// The one HTTP server of the local system: the app's web build, the
// back-office stand-in under /quolt/api, and a health report.
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import compression from 'compression';
import express, { type NextFunction, type Request, type Response, type Router } from 'express';

import { createBackoffice } from './backoffice';
import { hostPort, type ServerSettings } from './settings';

export const API_PATH = '/quolt/api';

export interface ServerAppOptions {
  /** Output of `expo export --platform web`. */
  distDir: string;
  /** The back-office router, mounted at /quolt/api. */
  api?: Router;
  /** More routers by mount path (e.g. the back-office's page of uploads). */
  pages?: Record<string, Router>;
  /** Named checks reported by /health, e.g. whether each emulator answers. */
  checks?: Record<string, () => Promise<boolean>>;
}

// Paths that look like files are never answered with the app page: a missing
// script must fail as a 404, not load HTML in its place.
const FILE_LIKE = /\/[^/]*\.[A-Za-z0-9]+$/;

// Bundles and assets of the web build carry a content hash in their names
// (index-<hash>.js, logo.<hash>.png): a new build gets new names, so a copy
// once fetched never needs asking again.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;
const FOREVER = 'public, max-age=31536000, immutable';

/** The Cache-Control header of a file of the web build. */
export function cacheControl(file: string): string {
  if (HASHED_NAME.test(path.basename(file))) return FOREVER;
  // Everything else (the page, the favicon, the reader's wasm) is checked on each use.
  return 'no-cache';
}

/** Encodings the web build keeps next to its files, in order of preference. */
export const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/**
 * Serves the compressed copy that the web build wrote beside a file (see
 * webBuild.ts) when the browser takes that encoding, so large bundles are not
 * compressed again on every request.
 */
function precompressed(distDir: string) {
  return (req: Request, res: Response, next: NextFunction) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let rel: string;
    try {
      rel = decodeURIComponent(req.path);
    } catch {
      return next();
    }
    const file = path.join(distDir, rel);
    if (!file.startsWith(distDir + path.sep) || !FILE_LIKE.test(rel)) return next();
    const accepted = req.acceptsEncodings(PRECOMPRESSED.map((p) => p.encoding));
    const choice = PRECOMPRESSED.find((p) => p.encoding === accepted);
    if (!choice || !fs.existsSync(file + choice.suffix) || !fs.existsSync(file)) return next();
    res.setHeader('Vary', 'Accept-Encoding');
    res.setHeader('Content-Encoding', choice.encoding);
    res.setHeader('Cache-Control', cacheControl(file));
    res.type(path.extname(file));
    res.sendFile(file + choice.suffix, { cacheControl: false }, (e) => {
      if (e && !res.headersSent) next(e);
    });
  };
}

export function createServerApp(options: ServerAppOptions): express.Express {
  const distDir = path.resolve(options.distDir);
  const indexFile = path.join(distDir, 'index.html');
  const app = express();
  app.disable('x-powered-by');
  // Every answer that is worth it goes out compressed (the API's agenda, the
  // page, a file without a compressed copy); copies already encoded are left as they are.
  app.use(compression());

  app.get('/health', async (_req, res) => {
    const pieces: Record<string, boolean> = { web: fs.existsSync(indexFile) };
    if (options.api) pieces.api = true;
    const checks = Object.entries(options.checks ?? {});
    const results = await Promise.all(checks.map(([, check]) => check().catch(() => false)));
    checks.forEach(([name], i) => {
      pieces[name] = results[i];
    });
    const ok = Object.values(pieces).every(Boolean);
    res.status(ok ? 200 : 503).json({ ok, ...pieces });
  });

  if (options.api) app.use(API_PATH, options.api);
  app.use(API_PATH, (_req, res) => {
    res.status(404).json({ error: 'Endpoint desconhecido' });
  });

  for (const [mount, router] of Object.entries(options.pages ?? {})) app.use(mount, router);

  app.use(precompressed(distDir));
  app.use(
    express.static(distDir, {
      index: false,
      cacheControl: false,
      setHeaders(res, file) {
        // The page that names the hashed bundles must always be fresh.
        res.setHeader('Cache-Control', cacheControl(file));
      },
    }),
  );

  app.get(/.*/, (req, res, next) => {
    if (FILE_LIKE.test(req.path) || !req.accepts('html')) return next();
    if (!fs.existsSync(indexFile)) {
      res
        .status(503)
        .type('text/plain')
        .send(`The web build is missing (${indexFile}): run npm run build:web or npm start.`);
      return;
    }
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile(indexFile);
  });

  app.use((_req, res) => {
    res.status(404).json({ error: 'Not found' });
  });

  return app;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** Listens on host:port (0 for any free port); resolves when it accepts connections. */
export function listen(app: express.Express, host: string, port: number): Promise<RunningServer> {
  return new Promise((resolve, reject) => {
    const server: Server = app.listen(port, host);
    server.once('error', reject);
    server.once('listening', () => {
      const address = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${address.port}/`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((e) => (e ? fail(e) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** Whether something answers HTTP at host:port (the emulators answer GET /). */
export async function answers(address: string, timeoutMs = 2000): Promise<boolean> {
  try {
    const res = await fetch(`http://${address}/`, { signal: AbortSignal.timeout(timeoutMs) });
    return res.ok;
  } catch {
    return false;
  }
}

export interface LocalServerOptions {
  settings: ServerSettings;
  distDir: string;
  /** SQLite file of the back-office uploads (":memory:" for a throw-away run). */
  dbFile: string;
}

/**
 * The web build with the back-office stand-in, listening on the settings' host
 * and server port. The stand-in checks tokens against the Auth emulator named
 * by FIREBASE_AUTH_EMULATOR_HOST, which the caller sets.
 */
export async function startLocalServer(o: LocalServerOptions): Promise<RunningServer> {
  const s = o.settings;
  const backoffice = createBackoffice({ projectId: s.projectId, dbFile: o.dbFile, bindHost: s.host });
  const app = createServerApp({
    distDir: o.distDir,
    api: backoffice.api,
    pages: { '/backoffice': backoffice.page },
    checks: {
      firestore: () => answers(hostPort(s.host, s.firestorePort)),
      auth: () => answers(hostPort(s.host, s.authPort)),
    },
  });
  let server: RunningServer;
  try {
    server = await listen(app, s.host, s.serverPort);
  } catch (e) {
    await backoffice.close();
    throw e;
  }
  return {
    url: server.url,
    async close() {
      await server.close();
      await backoffice.close();
    },
  };
}

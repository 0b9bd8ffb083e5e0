// The one HTTP server of the local system: the app's web build, the
// back-office stand-in under /quolt/api, and a health report.
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import express, { type Router } from 'express';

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

export function createServerApp(options: ServerAppOptions): express.Express {
  const distDir = path.resolve(options.distDir);
  const indexFile = path.join(distDir, 'index.html');
  const app = express();
  app.disable('x-powered-by');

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

  app.use(
    express.static(distDir, {
      index: false,
      setHeaders(res, file) {
        // Bundles carry a content hash in their names; the page that names them must be fresh.
        if (file.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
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

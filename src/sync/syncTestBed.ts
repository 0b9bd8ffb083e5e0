// Test bed of the synchronisation tests: a signed-in technician in the Auth
// emulator, the real back-office stand-in (uploads in a SQLite file the test
// can read), and in front of it a small stand-in that records every call and,
// at a chosen endpoint, fails on purpose or answers with a chosen body.
import fs from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the JS SDK's own fetch hook, to fail identity calls on purpose
import { FetchProvider } from '@firebase/auth/internal';
import express from 'express';
import type { Saga } from 'redux-saga';
import { runSaga } from 'redux-saga';

import { createTechnicianAccount, signInTechnician, type TestTechnician } from '../../jest/testUtils/firebase';
import { startBackoffice, technician, type RunningBackoffice } from '../../server/backoffice/testing';
import { BackofficeStore, type Kind, type StoredRecord } from '../../server/backoffice/store';
import { config } from '../config';
import { attachUiHost } from '../ui/uiRequests';
import type { ProgressoAction } from './progresso';

/** What the small stand-in does at one endpoint instead of passing the call on. */
export type Override = { status: number } | { drop: true } | { body: unknown } | { hang: true };

export interface Call {
  /** Path under the base address, e.g. "Agenda/ordens". */
  path: string;
  token: string | undefined;
  /** Parsed JSON body; undefined when none was sent. */
  body: unknown;
  /** Status and parsed JSON answer; status 0 when the socket was dropped. */
  status: number;
  answer: unknown;
}

export interface SyncTestBed {
  tecnico: TestTechnician;
  calls: Call[];
  overrides: Map<string, Override>;
  /** Bodies posted to one endpoint, in call order. */
  posted(path: string): unknown[];
  /** The answer of the last call to one endpoint. */
  answered(path: string): any;
  /** What the back-office stand-in kept of one kind of upload. */
  uploads(kind: Kind): StoredRecord[];
  /** Alerts shown since the bed started, in order (the shared alert host's requests). */
  alerts: { title: string; text: string }[];
  /** Runs a workflow to its end; gives the progress payloads it dispatched. */
  run(saga: Saga): Promise<ProgressoAction['payload'][]>;
  /**
   * Makes the identity service answer every request of the app with 503 (a
   * token refresh fails; the technician stays signed in), or serve it again.
   */
  setIdentityFailing(failing: boolean): void;
  close(): Promise<void>;
}

function randomId(): string {
  return Math.random().toString(36).slice(2, 10);
}

export async function startSyncTestBed(): Promise<SyncTestBed> {
  const authProject = process.env.QUOLT_AUTH_PROJECT_ID;
  if (!authProject) throw new Error('QUOLT_AUTH_PROJECT_ID is not set: run under the jest global setup');

  const tecnico = await createTechnicianAccount({ uid: `sync-${randomId()}` });
  await signInTechnician(tecnico);

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quolt-sync-'));
  const dbFile = path.join(dir, 'backoffice.sqlite');
  const real: RunningBackoffice = await startBackoffice({
    projectId: authProject,
    dbFile,
    technicians: [technician(tecnico.uid, 101, 'Tecnico Teste')],
    // The demo agenda is drawn around "now"; a fixed one keeps it the same every run.
    now: () => new Date(2026, 2, 10, 9, 0, 0),
  });
  const inspect = new BackofficeStore(dbFile);

  const calls: Call[] = [];
  const overrides = new Map<string, Override>();
  const app = express();
  app.use(express.text({ type: () => true, limit: '20mb' }));
  app.use('/quolt/api', async (req, res) => {
    const endpoint = req.path.replace(/^\//, '');
    const raw = typeof req.body === 'string' ? req.body : '';
    const token = req.get('token');
    const call: Call = { path: endpoint, token, body: raw === '' ? undefined : JSON.parse(raw), status: 0, answer: undefined };
    calls.push(call);
    const override = overrides.get(endpoint);
    if (override && 'drop' in override) {
      req.socket.destroy();
      return;
    }
    // Never answered; the connection ends when the bed closes.
    if (override && 'hang' in override) return;
    if (override && 'status' in override) {
      call.status = override.status;
      res.status(override.status).json({ error: 'falha de teste' });
      return;
    }
    if (override && 'body' in override) {
      call.status = 200;
      call.answer = override.body;
      res.json(override.body);
      return;
    }
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) headers.token = token;
    const answer = await fetch(`${real.base}/quolt/api${req.url}`, {
      method: 'POST',
      headers,
      body: raw === '' ? undefined : raw,
    });
    const text = await answer.text();
    call.status = answer.status;
    call.answer = text === '' ? undefined : JSON.parse(text);
    res.status(answer.status).type('application/json').send(text);
  });
  const server = await new Promise<http.Server>((resolve) => {
    const s = app.listen(0, '127.0.0.1', () => resolve(s));
  });
  config.backofficeUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/quolt/api/`;

  const alerts: { title: string; text: string }[] = [];
  const detachUi = attachUiHost((request) => {
    if (request.kind === 'alert') alerts.push({ title: request.title, text: request.text });
  });

  const identityFetch = FetchProvider.fetch();
  // An answer rather than a refused connection: the SDK clears its 30 s request
  // timer only when an answer arrives, and that timer would keep the test alive.
  const unavailable = (async () =>
    new Response(JSON.stringify({ error: { code: 503, message: 'UNAVAILABLE' } }), {
      status: 503,
      headers: { 'Content-Type': 'application/json' },
    })) as unknown as typeof fetch;

  return {
    tecnico,
    calls,
    overrides,
    alerts,
    posted: (endpoint) => calls.filter((c) => c.path === endpoint).map((c) => c.body),
    answered: (endpoint) => calls.filter((c) => c.path === endpoint).at(-1)?.answer,
    uploads: (kind) => inspect.list(kind),
    async run(saga) {
      const dispatched: ProgressoAction[] = [];
      await runSaga({ dispatch: (a: ProgressoAction) => dispatched.push(a), getState: () => ({}) }, saga).toPromise();
      return dispatched.filter((a) => a.type === 'ON_LOAD_SINCRONISMO').map((a) => a.payload);
    },
    setIdentityFailing(failing) {
      FetchProvider.initialize(failing ? unavailable : identityFetch);
    },
    async close() {
      detachUi();
      FetchProvider.initialize(identityFetch);
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      inspect.close();
      await real.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

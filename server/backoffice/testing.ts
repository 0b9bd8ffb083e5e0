// Test support: real accounts in the Auth emulator and the stand-in on an
// ephemeral loopback port, called over real HTTP.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import express from 'express';

import type { DemoTechnician } from '../demo/technicians';
import { createBackoffice, type Backoffice, type BackofficeOptions } from './index';

/**
 * The variable is read on every call, not at import, so merely importing this module works without
 * an emulator; the error appears once a test signs up.
 */
export function authEmulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) {
    throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: these tests need the Auth emulator (started by the jest global setup)');
  }
  return host;
}

export interface TestAccount {
  uid: string;
  idToken: string;
  /** Project the emulator issued the token for (its `aud`). */
  projectId: string;
}

/**
 * Combined with the process id and the clock, this keeps e-mails distinct even for two sign-ups
 * within the same millisecond.
 */
let accounts = 0;

/** Signs up a fresh e-mail/password account and returns its ID token. */
export async function signUp(): Promise<TestAccount> {
  const email = `bo-${process.pid}-${Date.now()}-${++accounts}@teste.local`;
  const res = await fetch(
    `http://${authEmulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'senha-de-teste', returnSecureToken: true }),
    },
  );
  // The body is read before the status is checked, so a refusal can be reported with the
  // emulator's own JSON in the message.
  const body = (await res.json()) as { localId: string; idToken: string };
  if (!res.ok) throw new Error(`accounts:signUp failed: ${res.status} ${JSON.stringify(body)}`);
  // The claims are the second of the token's dot-separated parts, decoded here without any
  // signature check. A back office has to be started with this `aud` as its projectId, because
  // firebase-admin rejects a token issued for another project.
  const claims = JSON.parse(Buffer.from(body.idToken.split('.')[1], 'base64url').toString('utf8')) as { aud: string };
  return { uid: body.localId, idToken: body.idToken, projectId: claims.aud };
}

/**
 * Derives the user name from the first word of the name: 'Ana Maria Souza' gives usuario 'ana' and
 * aplicador 'ANA'.
 */
export function technician(uid: string, id: number, nome: string): DemoTechnician {
  const usuario = nome.toLowerCase().split(' ')[0];
  return { uid, id, usuario, senha: 'x', aplicador: usuario.toUpperCase(), nome };
}

export interface Reply {
  status: number;
  body: any;
}

export interface RunningBackoffice {
  base: string;
  backoffice: Backoffice;
  post(path: string, body?: unknown, token?: string): Promise<Reply>;
  page(): Promise<string>;
  close(): Promise<void>;
}

/**
 * The caller's options are spread last, so they override the in-memory database and the loopback
 * host. Port 0 lets the system pick a free port, which is known only once the server is listening.
 */
export async function startBackoffice(options: Partial<BackofficeOptions> & { projectId: string }): Promise<RunningBackoffice> {
  const bo = createBackoffice({ dbFile: ':memory:', bindHost: '127.0.0.1', ...options });
  const app = express();
  app.use('/quolt/api', bo.api);
  app.use('/backoffice', bo.page);
  const server = await new Promise<http.Server>((resolve) => {
    const s = app.listen(0, '127.0.0.1', () => resolve(s));
  });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    backoffice: bo,
    // A string body goes out as it is, which lets a test post malformed JSON; other values are
    // serialized, and undefined sends no body. The token header is left out only for undefined.
    async post(path, body, token) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token !== undefined) headers.token = token;
      const res = await fetch(`${base}/quolt/api/${path}`, {
        method: 'POST',
        headers,
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      const text = await res.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // not JSON: the raw text is the answer
      }
      return { status: res.status, body: parsed };
    },
    async page() {
      const res = await fetch(`${base}/backoffice/`);
      return res.text();
    },
    async close() {
      // Connections that fetch keeps alive would hold up server.close, so they are dropped first.
      // The back office closes last, once the server has finished.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await bo.close();
    },
  };
}

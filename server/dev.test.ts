/*
 * Runs the whole local system through startDev, with real emulators, free ports and a throwaway
 * data directory. The first case starts it, writes a document over HTTP, stops it and starts it
 * again on the same settings, so the document has to travel through the export made on stop. Two
 * further cases make startup fail, one at the loopback check and one at the server port, and look
 * at what is left behind. They share the settings built before the tests and copy them with
 * changes. The last group checks the printed sign-in table and starts nothing.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { config } from '../src/config';
import { DEMO_TECHNICIANS } from './demo/technicians';
import { startDev, signInTable, type DevSystem } from './dev';
import { PRAGAS } from './pragas';
import { testSettings, type ServerSettings } from './settings';
import { freePort } from './freePort';

describe('npm start', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quolt-dev-test-'));
  const distDir = path.join(root, 'dist');
  let settings: ServerSettings;
  let system: DevSystem | undefined;
  // startDev points this variable at its own Auth emulator, so the earlier value is kept for the
  // cleanup.
  const sharedAuthHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;

  beforeAll(async () => {
    fs.mkdirSync(distDir);
    // A stub page takes the place of the web build, since these tests call startDev with `build:
    // false`.
    fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>quoltapp</title>');
    // An interval of 0 turns periodic exports off, so in the restart test only stop() can write
    // the export.
    settings = {
      ...testSettings(),
      firestorePort: await freePort(),
      authPort: await freePort(),
      serverPort: await freePort(),
      projectId: 'demo-quolt',
      dataDir: path.join(root, 'data'),
      exportIntervalSeconds: 0,
    };
  });
  afterAll(async () => {
    // The system stops before the directory is removed, because stopping still exports into it.
    // `system` is undefined here if a test has already stopped it or never got it started.
    await system?.stop();
    process.env.FIREBASE_AUTH_EMULATOR_HOST = sharedAuthHost;
    fs.rmSync(root, { recursive: true, force: true });
  });

  const docUrl = (id: string) =>
    `http://${settings.host}:${settings.firestorePort}/v1/projects/${settings.projectId}/databases/(default)/documents/os/${id}`;

  async function signIn(email: string, password: string) {
    const res = await fetch(
      `http://${settings.host}:${settings.authPort}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password, returnSecureToken: true }),
      },
    );
    return (await res.json()) as { localId?: string; idToken?: string };
  }

  it('serves a healthy system, and documents written survive a restart', async () => {
    system = await startDev({ settings, distDir, build: false });
    expect(system.url).toBe(`http://127.0.0.1:${settings.serverPort}/`);
    const health = await (await fetch(new URL('health', system.url))).json();
    expect(health).toEqual({ ok: true, web: true, api: true, firestore: true, auth: true });

    const joao = system.signIns.find((d) => d.usuario === 'joao')!;
    // The seeded account's password includes the prefix that the app adds, while `senha` is only
    // what the technician types.
    const session = await signIn(joao.email, config.passwordPrefix + joao.senha);
    expect(session.localId).toBe('demo-tecnico-joao');

    // A technician's write (through the rules, as the app does).
    const write = await fetch(docUrl('7E1001'), {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.idToken}` },
      body: JSON.stringify({
        fields: {
          EMPRESA: { integerValue: '7' },
          CODORDEM: { integerValue: '1001' },
          uid: { stringValue: 'demo-tecnico-joao' },
          finalizado: { booleanValue: true },
        },
      }),
    });
    expect(write.status).toBe(200);
    // Without sign-in the rules refuse.
    expect((await fetch(docUrl('7E1001'))).status).toBe(403);

    await system.stop();
    system = undefined;
    expect(fs.existsSync(path.join(settings.dataDir, 'firestore'))).toBe(true);

    system = await startDev({ settings, distDir, build: false });
    // The Auth emulator is given no export to start from, so this account comes from the second
    // seeding. Its fixed uid still matches the `uid` in the document, and a fresh token is needed
    // to read it.
    const again = await signIn(joao.email, config.passwordPrefix + joao.senha);
    const read = await fetch(docUrl('7E1001'), { headers: { Authorization: `Bearer ${again.idToken}` } });
    expect(read.status).toBe(200);
    expect((await read.json()).fields.finalizado).toEqual({ booleanValue: true });

    // The second run seeded over restored data, so an exact count shows the list was not
    // duplicated. The owner token bypasses the rules, and the page size must stay at or above the
    // number of entries for the count to hold.
    const pragas = await fetch(
      `http://${settings.host}:${settings.firestorePort}/v1/projects/${settings.projectId}/databases/(default)/documents/pragas?pageSize=100`,
      { headers: { Authorization: 'Bearer owner' } },
    );
    expect((await pragas.json()).documents).toHaveLength(PRAGAS.length);
  }, 60_000);

  it('refuses an address beyond loopback before it starts anything', async () => {
    const log: string[] = [];
    // A missing jar would be the first complaint of anything that got further.
    const open = { ...settings, host: '0.0.0.0', firestoreJar: path.join(root, 'sem-emulador.jar') };
    await expect(startDev({ settings: open, distDir, build: false, log: (l) => log.push(l) })).rejects.toThrow(/loopback/);
    // startDev logs its first line only after its checks, so an empty log shows that it stopped
    // before launching an emulator.
    expect(log).toEqual([]);
  });

  // The server port is bound only after both emulators are up and seeded, so this failure comes
  // late and exercises the cleanup of everything already started.
  it('refuses to start on a port in use, leaving nothing running', async () => {
    const blocker = net.createServer().listen(0, '127.0.0.1');
    await new Promise((r) => blocker.once('listening', r));
    const busy = {
      ...settings,
      firestorePort: await freePort(),
      authPort: await freePort(),
      serverPort: (blocker.address() as net.AddressInfo).port,
      dataDir: path.join(root, 'data-busy'),
    };
    try {
      await expect(startDev({ settings: busy, distDir, build: false })).rejects.toThrow(/EADDRINUSE|in use/);
      // The emulators it started are gone again: their ports are free.
      for (const port of [busy.firestorePort, busy.authPort]) {
        // Listening on the port succeeds only if the emulator has released it; an error rejects
        // and fails the test.
        await new Promise<void>((resolve, reject) => {
          const probe = net.createServer().once('error', reject).listen(port, '127.0.0.1', () => probe.close(() => resolve()));
        });
      }
    } finally {
      blocker.close();
    }
  }, 60_000);
});

describe('signInTable', () => {
  it('lines the user names and passwords up as typed, without the prefix', () => {
    // The e-mail is left empty because the table doesn't use it.
    const table = signInTable(DEMO_TECHNICIANS.map((t) => ({ usuario: t.usuario, senha: t.senha, email: '' })));
    expect(table.split('\n')).toEqual([
      '  Usuário   Senha',
      '  joao      quolt123',
      '  maria     quolt123',
      '  carlos    quolt123',
    ]);
  });
});

// The store while its server is away: a dedicated Firestore emulator that this
// file stops and starts again. The app's modules are loaded once the emulator
// address is known, since the settings are read when first imported.
import net from 'node:net';

import { startFirestoreEmulator, type RunningEmulator } from '../../server/emulators';

type Db = typeof import('./db');
type Utils = typeof import('../../jest/testUtils/firebase');

jest.setTimeout(90_000);

const HOST = '127.0.0.1';
const DAY = '2021-06-05';
// A read that waits for the SDK's reconnect backoff takes several seconds;
// one from the cache well under a second and a half.
const QUICK_MS = 1_500;

let port: number;
let emulator: RunningEmulator | null = null;
let db: Db;
let utils: Utils;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port: p } = server.address() as net.AddressInfo;
      server.close(() => resolve(p));
    });
  });
}

async function timed<T>(run: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const start = Date.now();
  const value = await run();
  return { value, ms: Date.now() - start };
}

async function eventually<T>(probe: () => Promise<T>, ok: (value: T) => boolean, timeoutMs: number): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe().catch(() => undefined as T);
    if (ok(value) || Date.now() > end) return value;
    await new Promise((r) => setTimeout(r, 250));
  }
}

beforeAll(async () => {
  port = await freePort();
  emulator = await startFirestoreEmulator({ host: HOST, port });
  process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST = `${HOST}:${port}`;
  db = require('./db');
  utils = require('../../jest/testUtils/firebase');
  await utils.signInNewTechnician();
});

afterAll(async () => {
  await emulator?.stop();
});

it('keeps writing and reading while the server is away, and delivers the writes when it is back', async () => {
  const uid = db.currentUid();
  const order = (CODORDEM: number, FANTASIA: string) => ({
    EMPRESA: 7,
    CODORDEM,
    uid,
    DATA_APLICACAO: DAY,
    HORA: '08:00:00',
    finalizado: false,
    SYNC: false,
    FANTASIA,
  });

  // Online: written, acknowledged and read from the server.
  await db.postOrdem(order(1, 'Online'));
  await utils.writesReachedServer();
  expect((await db.getRow('7E1')).data?.FANTASIA).toBe('Online');
  expect((await db.getOS(DAY)).map((e) => e.id)).toEqual(['7E1']);

  await emulator!.stop();
  emulator = null;

  // Offline: every operation answers promptly.
  const write = await timed(() => db.postOrdem(order(2, 'Offline')));
  expect(write.ms).toBeLessThan(QUICK_MS);
  const again = await timed(() => db.postOrdem(order(3, 'Offline também')));
  expect(again.ms).toBeLessThan(QUICK_MS);
  const ponto = await timed(() =>
    db.ponto_eletronico_add({
      Data: DAY,
      Hora: `${DAY} 08:00:00`,
      Lat: 0,
      Long: 0,
      Tipo_Entrada: 'Entrada',
      Justificativa: '',
      Automatico: 1,
      Aprovado: 0,
      Excluido: 0,
      Assinatura: 'data:image/png;base64,AAAA',
    }),
  );
  expect(ponto.ms).toBeLessThan(QUICK_MS);

  for (let i = 0; i < 3; i++) {
    const cached = await timed(() => db.getRow('7E1'));
    expect(cached.ms).toBeLessThan(QUICK_MS);
    expect(cached.value.data?.FANTASIA).toBe('Online');

    const pending = await timed(() => db.getRow('7E2'));
    expect(pending.ms).toBeLessThan(QUICK_MS);
    expect(pending.value.data?.FANTASIA).toBe('Offline');

    const day = await timed(() => db.getOS(DAY));
    expect(day.ms).toBeLessThan(QUICK_MS);
    expect(day.value.map((e) => e.id)).toEqual(['7E1', '7E2', '7E3']);

    const clock = await timed(() => db.ponto_eletronico_list(DAY));
    expect(clock.ms).toBeLessThan(QUICK_MS);
    expect(clock.value.map((e) => e.id)).toEqual([ponto.value]);
  }

  // A synchronisation's reads never settle for the cache: they fail at the
  // time limit, even for documents the cache holds.
  const { config } = require('../config') as typeof import('../config');
  const limite = config.backofficeTimeoutMs;
  config.backofficeTimeoutMs = 1_000;
  try {
    for (const read of [() => db.getVisistasFinalizadas('servidor'), () => db.getRowsFromServer([{ id: '7E1' }])]) {
      const sync = await timed(() => read().then(() => 'lido', (error: unknown) => error));
      expect(sync.value).toBeInstanceOf(db.ServerTimeoutError);
      expect(sync.ms).toBeLessThan(1_000 + QUICK_MS);
    }
  } finally {
    config.backofficeTimeoutMs = limite;
  }

  // Back online (a fresh emulator, empty): the writes made offline arrive.
  emulator = await startFirestoreEmulator({ host: HOST, port });
  const arrived = await eventually(
    () => utils.readRawDocument('os/7E3'),
    (doc) => doc !== null && doc !== undefined,
    45_000,
  );
  expect(arrived).toMatchObject({ FANTASIA: 'Offline também', CODORDEM: 3 });
  expect(await utils.readRawDocument('os/7E2')).toMatchObject({ FANTASIA: 'Offline' });
  expect(await utils.readRawDocument(`ponto_eletronico/${ponto.value}`)).toMatchObject({ userUid: uid, SYNC: false });
});

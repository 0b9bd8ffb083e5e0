// The services a test run shares, started by the global setups and ended by
// the global teardown (all in jest's main process; workers start afterwards
// and inherit the environment set here).
//
// - Node projects: both emulators and the HTTP server (back-office stand-in)
//   on free ports, so any number of runs can go on side by side.
// - Browser tests: their own emulators and server on the fixed test ports,
//   because the test web build has those addresses inside; when another run
//   holds them, on free ports behind a proxy that the browser uses.
import net from 'node:net';
import path from 'node:path';

import { startLocalServer } from '../server/app';
import { EmulatorStartError, startAuthEmulator, startFirestoreEmulator, type RunningEmulator } from '../server/emulators';
import { seedDemo } from '../server/seed';
import { hostPort, REPO_ROOT, testSettings, type ServerSettings } from '../server/settings';
import { startAddressProxy } from './addressProxy';
import { freePort } from '../server/freePort';

/** Where `npm run build:web:test` puts the web build the browser tests load. */
export const TEST_DIST_DIR = path.join(REPO_ROOT, 'dist-test');

type Stop = () => Promise<void>;

const KEY = '__quoltTestServices';
type Holder = { [KEY]?: Stop[] };

function stops(): Stop[] {
  const holder = globalThis as Holder;
  holder[KEY] ??= [];
  return holder[KEY];
}

async function isFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

async function withFreePorts(s: ServerSettings): Promise<ServerSettings> {
  return { ...s, firestorePort: await freePort(s.host), authPort: await freePort(s.host), serverPort: await freePort(s.host) };
}

/** The store rules of the app; the browser tests run under them, as the app does. */
export const RULES_FILE = path.join(REPO_ROOT, 'firestore.rules');

async function startEmulators(settings: ServerSettings, rulesFile?: string): Promise<RunningEmulator[]> {
  const started: RunningEmulator[] = [];
  const keep = (e: RunningEmulator) => (started.push(e), e);
  const results = await Promise.allSettled([
    startFirestoreEmulator({ host: settings.host, port: settings.firestorePort, jar: settings.firestoreJar, rulesFile }).then(keep),
    startAuthEmulator({ host: settings.host, port: settings.authPort, projectId: settings.projectId }).then(keep),
  ]);
  const failure = results.find((r) => r.status === 'rejected');
  if (failure) {
    await Promise.all(started.map((e) => e.stop()));
    throw (failure as PromiseRejectedResult).reason;
  }
  return started;
}

interface Started {
  settings: ServerSettings;
  firestoreHost: string;
  authHost: string;
  serverUrl: string;
}

/**
 * Emulators, demo seed (accounts and catalogue in the run project) and server.
 * The Node tests' emulator starts without rules: each file has its own project
 * and loads the rules it tests into it.
 */
async function startSet(settings: ServerSettings, rulesFile?: string): Promise<Started> {
  const emulators = await startEmulators(settings, rulesFile);
  stops().push(...emulators.map((e) => () => e.stop()));
  const firestoreHost = hostPort(settings.host, settings.firestorePort);
  const authHost = hostPort(settings.host, settings.authPort);
  // The stand-in verifies ID tokens in emulator mode, which needs this set.
  process.env.FIREBASE_AUTH_EMULATOR_HOST ??= authHost;
  await seedDemo({ firestoreHost, authHost, projectId: settings.projectId });
  const server = await startLocalServer({ settings, distDir: TEST_DIST_DIR, dbFile: ':memory:' });
  stops().push(() => server.close());
  return { settings, firestoreHost, authHost, serverUrl: server.url };
}

async function startOnFreePorts(rulesFile?: string): Promise<Started> {
  try {
    return await startSet(await withFreePorts(testSettings()), rulesFile);
  } catch (e) {
    // Another run took a port between the choice and the start: once more.
    if (!(e instanceof EmulatorStartError && e.portInUse)) throw e;
    return startSet(await withFreePorts(testSettings()), rulesFile);
  }
}

export async function startNodeServices(): Promise<void> {
  try {
    const s = await startOnFreePorts();
    Object.assign(process.env, {
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: s.firestoreHost,
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: s.authHost,
      FIRESTORE_EMULATOR_HOST: s.firestoreHost,
      FIREBASE_AUTH_EMULATOR_HOST: s.authHost,
      EXPO_PUBLIC_BACKOFFICE_URL: `${s.serverUrl}quolt/api/`,
      // Each test file then moves to its own Firestore project (setupNode.ts).
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: s.settings.projectId,
      GCLOUD_PROJECT: s.settings.projectId,
      GOOGLE_CLOUD_PROJECT: s.settings.projectId,
      QUOLT_AUTH_PROJECT_ID: s.settings.projectId,
    });
  } catch (e) {
    await stopTestServices();
    throw e;
  }
}

export async function startBrowserServices(): Promise<void> {
  const fixed = testSettings();
  const ports = [fixed.firestorePort, fixed.authPort, fixed.serverPort];
  const free = await Promise.all(ports.map((p) => isFree(fixed.host, p)));
  let started: Started | undefined;
  try {
    if (free.every(Boolean)) {
      try {
        started = await startSet(fixed, RULES_FILE);
      } catch (e) {
        if (!(e instanceof EmulatorStartError && e.portInUse)) throw e;
      }
    }
    let proxy = '';
    if (!started) {
      // Another run holds the fixed ports: run on free ones, and let the
      // browser reach them through a proxy under the fixed addresses.
      started = await startOnFreePorts(RULES_FILE);
      const s = started.settings;
      const routed = await startAddressProxy({
        [hostPort(fixed.host, fixed.firestorePort)]: started.firestoreHost,
        [hostPort(fixed.host, fixed.authPort)]: started.authHost,
        [hostPort(fixed.host, fixed.serverPort)]: hostPort(s.host, s.serverPort),
      });
      stops().push(() => routed.close());
      proxy = routed.url;
    }
    Object.assign(process.env, {
      // What the browser opens; the test web build knows only these addresses.
      QUOLT_TEST_SERVER_URL: `http://${hostPort(fixed.host, fixed.serverPort)}/`,
      // Where the server really is, for requests made from the test itself.
      QUOLT_E2E_SERVER_URL: started.serverUrl,
      QUOLT_E2E_PROXY: proxy,
      // A browser started without QUOLT_E2E_PROXY cannot reach this run.
      QUOLT_TEST_PORTS_SHIFTED: proxy ? '1' : '0',
      QUOLT_E2E_FIRESTORE_HOST: started.firestoreHost,
      QUOLT_E2E_AUTH_HOST: started.authHost,
      QUOLT_E2E_PROJECT_ID: fixed.projectId,
    });
  } catch (e) {
    await stopTestServices();
    throw e;
  }
}

export async function stopTestServices(): Promise<void> {
  const all = stops().splice(0).reverse();
  for (const stop of all) await stop();
}

// The services one test run shares: both emulators and, for the browser tests,
// the HTTP server with the test web build. Started by the global setup, ended
// by the global teardown (same process).
import net from 'node:net';
import path from 'node:path';

import { startLocalServer } from '../server/app';
import {
  EmulatorStartError,
  startAuthEmulator,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../server/emulators';
import { seedDemo } from '../server/seed';
import { hostPort, REPO_ROOT, testSettings, type ServerSettings } from '../server/settings';

/** Where `npm run build:web:test` puts the web build the browser tests load. */
export const TEST_DIST_DIR = path.join(REPO_ROOT, 'dist-test');

export interface TestServices {
  settings: ServerSettings;
  stops: (() => Promise<void>)[];
}

const KEY = '__quoltTestServices';

type Holder = { [KEY]?: TestServices };

export function currentServices(): TestServices | undefined {
  return (globalThis as Holder)[KEY];
}

function rememberServices(s: TestServices): void {
  (globalThis as Holder)[KEY] = s;
}

async function isFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

async function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * The fixed test ports, or free ones when another test run holds them. The
 * test web build has the fixed ports inside, so only the browser tests need
 * them; they refuse to run on shifted ports (QUOLT_TEST_PORTS_SHIFTED=1).
 */
async function choosePorts(s: ServerSettings, forceShift: boolean): Promise<{ settings: ServerSettings; shifted: boolean }> {
  const ports = [s.firestorePort, s.authPort, s.serverPort];
  const free = await Promise.all(ports.map((p) => isFree(s.host, p)));
  if (free.every(Boolean) && !forceShift) return { settings: s, shifted: false };
  process.stderr.write(
    `\nTest ports ${ports.join('/')} are busy (another test run?): using free ports; browser tests will refuse to run.\n`,
  );
  return {
    settings: {
      ...s,
      firestorePort: await freePort(s.host),
      authPort: await freePort(s.host),
      serverPort: await freePort(s.host),
    },
    shifted: true,
  };
}

async function startEmulators(settings: ServerSettings): Promise<RunningEmulator[]> {
  const started: RunningEmulator[] = [];
  const keep = (e: RunningEmulator) => (started.push(e), e);
  const results = await Promise.allSettled([
    startFirestoreEmulator({ host: settings.host, port: settings.firestorePort, jar: settings.firestoreJar }).then(keep),
    startAuthEmulator({ host: settings.host, port: settings.authPort, projectId: settings.projectId }).then(keep),
  ]);
  const failure = results.find((r) => r.status === 'rejected');
  if (failure) {
    await Promise.all(started.map((e) => e.stop()));
    throw (failure as PromiseRejectedResult).reason;
  }
  return started;
}

export async function startTestServices(): Promise<TestServices> {
  let { settings, shifted } = await choosePorts(testSettings(), false);
  let emulators: RunningEmulator[];
  try {
    emulators = await startEmulators(settings);
  } catch (e) {
    // Another run took a port between the check and the start.
    if (!(e instanceof EmulatorStartError && e.portInUse) || shifted) throw e;
    ({ settings, shifted } = await choosePorts(settings, true));
    emulators = await startEmulators(settings);
  }
  const services: TestServices = { settings, stops: emulators.map((e) => () => e.stop()) };
  rememberServices(services);

  // Workers are started after the global setup and inherit these.
  const firestoreHost = hostPort(settings.host, settings.firestorePort);
  const authHost = hostPort(settings.host, settings.authPort);
  const serverUrl = `http://${hostPort(settings.host, settings.serverPort)}/`;
  Object.assign(process.env, {
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestoreHost,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: authHost,
    FIRESTORE_EMULATOR_HOST: firestoreHost,
    FIREBASE_AUTH_EMULATOR_HOST: authHost,
    EXPO_PUBLIC_BACKOFFICE_URL: `${serverUrl}quolt/api/`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: settings.projectId,
    GCLOUD_PROJECT: settings.projectId,
    GOOGLE_CLOUD_PROJECT: settings.projectId,
    QUOLT_AUTH_PROJECT_ID: settings.projectId,
    QUOLT_TEST_SERVER_URL: serverUrl,
    QUOLT_TEST_PORTS_SHIFTED: shifted ? '1' : '0',
  });

  try {
    // The browser tests sign in as the demo technicians and read the catalogue.
    await seedDemo({ firestoreHost, authHost, projectId: settings.projectId });
    const server = await startLocalServer({ settings, distDir: TEST_DIST_DIR, dbFile: ':memory:' });
    services.stops.push(() => server.close());
  } catch (e) {
    await stopTestServices();
    throw e;
  }
  return services;
}

export async function stopTestServices(): Promise<void> {
  const services = currentServices();
  if (!services) return;
  const stops = services.stops.splice(0).reverse();
  for (const stop of stops) await stop();
}

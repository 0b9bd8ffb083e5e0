// `npm start`: the whole system on this machine. Builds the web app (unless
// unchanged), starts the Firestore emulator from the last export, the Auth
// emulator, seeds the demo, serves the app and the back-office stand-in, and
// keeps the documents across restarts by exporting them while it runs and on
// exit. Ctrl-C stops everything it started.
import fs from 'node:fs';
import path from 'node:path';

import { answers, startLocalServer, type RunningServer } from './app';
import {
  checkFirestoreEmulator,
  exportFirestore,
  findExportMetadata,
  startAuthEmulator,
  startFirestoreEmulator,
  type RunningEmulator,
} from './emulators';
import { seedDemo, type DemoSignIn } from './seed';
import { appBuildEnv, devSettings, hostPort, loopbackHost, REPO_ROOT, type ServerSettings } from './settings';
import { buildWeb } from './webBuild';

export interface DevOptions {
  settings: ServerSettings;
  /** Web build served; built first unless `build` is false. */
  distDir: string;
  build?: boolean;
  /**
   * Receives progress and warnings; without it startDev is silent.
   */
  log?: (line: string) => void;
}

export interface DevSystem {
  url: string;
  signIns: DemoSignIn[];
  /** Writes the documents to the data dir now. */
  exportNow(): Promise<void>;
  /** Exports, then stops every process and server it started. */
  stop(): Promise<void>;
}

/**
 * The lookup at startup and the exports while running both use this path, which is how a restart
 * finds the last documents.
 */
export function firestoreExportDir(settings: ServerSettings): string {
  return path.join(settings.dataDir, 'firestore');
}

/**
 * Polls every 200 ms. A refused connection and an unhealthy answer are treated alike, and the
 * latest of them ends up in the timeout error.
 */
async function waitHealthy(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = '';
  while (Date.now() < deadline) {
    try {
      const res = await fetch(new URL('health', url));
      last = await res.text();
      if (res.ok) return;
    } catch (e) {
      last = (e as Error).message;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The server did not report healthy in time: ${last}`);
}

/**
 * Order matters here: checks first, then emulators and web build side by side, then the seed, the
 * server and its health check, and the export timer last. A failure after the checks stops
 * whatever had started and rethrows the error.
 */
export async function startDev(o: DevOptions): Promise<DevSystem> {
  const s = o.settings;
  const log = o.log ?? (() => {});
  // Before anything listens: settings may come from elsewhere than devSettings.
  loopbackHost(s.host);
  checkFirestoreEmulator(s.firestoreJar);
  fs.mkdirSync(s.dataDir, { recursive: true });

  const firestoreHost = hostPort(s.host, s.firestorePort);
  const authHost = hostPort(s.host, s.authPort);
  const exportDir = firestoreExportDir(s);
  // Without export metadata in the directory, as on a first run, the emulator starts empty and the
  // seed fills it.
  const seedFrom = findExportMetadata(exportDir) ? exportDir : undefined;

  const emulators: RunningEmulator[] = [];
  let server: RunningServer | undefined;
  let timer: NodeJS.Timeout | undefined;
  // Tail of the export queue; each new export is chained onto it.
  let exporting: Promise<void> = Promise.resolve();

  // The server goes first because it depends on the emulators. Its close error is swallowed so
  // that the emulators are still stopped.
  const stopAll = async () => {
    if (timer) clearInterval(timer);
    await server?.close().catch(() => {});
    await Promise.all(emulators.map((e) => e.stop()));
  };

  try {
    log(seedFrom ? `Firestore: starting from the export in ${path.relative(REPO_ROOT, exportDir)}` : 'Firestore: starting empty');
    const building = o.build === false ? Promise.resolve(false) : buildWeb({ outDir: o.distDir, env: appBuildEnv(s), log });
    // Each emulator registers itself as soon as it is up, and allSettled waits for both. If one
    // fails while the other is still starting, the late one is therefore in the list before
    // stopAll runs; Promise.all would reject early and leave it running.
    const starting = Promise.allSettled([
      startFirestoreEmulator({
        host: s.host,
        port: s.firestorePort,
        projectId: s.projectId,
        seedFrom,
        rulesFile: path.join(REPO_ROOT, 'firestore.rules'),
        jar: s.firestoreJar,
      }).then((e) => void emulators.push(e)),
      startAuthEmulator({ host: s.host, port: s.authPort, projectId: s.projectId }).then((e) => void emulators.push(e)),
    ]);
    // The build is awaited even when an emulator fails, so no build is still going when the error
    // is thrown. If both fail, the emulator's error is the one reported.
    const [built, started] = await Promise.allSettled([building, starting]);
    for (const r of started.status === 'fulfilled' ? started.value : []) {
      if (r.status === 'rejected') throw r.reason;
    }
    if (built.status === 'rejected') throw built.reason;

    const signIns = await seedDemo({ firestoreHost, authHost, projectId: s.projectId });
    // The back-office checks ID tokens against this Auth emulator.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = authHost;
    server = await startLocalServer({
      settings: s,
      distDir: o.distDir,
      dbFile: path.join(s.dataDir, 'backoffice.sqlite'),
    });
    await waitHealthy(server.url, 30000);

    // Exports run one at a time: one asked for while another is writing waits for it. A failure
    // becomes a logged warning, so the chain stays usable and a failed export doesn't keep stop()
    // from going on.
    const exportNow = () => {
      exporting = exporting
        .then(() => exportFirestore(firestoreHost, s.projectId, exportDir))
        .then(
          () => undefined,
          (e: Error) => log(`Warning: ${e.message}`),
        );
      return exporting;
    };
    if (s.exportIntervalSeconds > 0) {
      timer = setInterval(() => void exportNow(), s.exportIntervalSeconds * 1000);
      // The timer alone must not keep the process alive.
      timer.unref();
    }

    let stopping: Promise<void> | null = null;
    return {
      url: server.url,
      signIns,
      exportNow,
      stop() {
        // Repeated calls share one shutdown. The timer is cleared first so that no periodic export
        // queues up behind the final one, and that export is skipped when Firestore no longer
        // answers. The emulators stop last, since the export reads from them.
        stopping ??= (async () => {
          if (timer) clearInterval(timer);
          if (await answers(firestoreHost)) await exportNow();
          await stopAll();
        })();
        return stopping;
      },
    };
  } catch (e) {
    await stopAll();
    throw e;
  }
}

/**
 * The heading counts towards the column width: 'Usuário' has 7 characters, so 'joao' gets 3 spaces
 * of padding before the 3-space gap.
 */
export function signInTable(signIns: DemoSignIn[]): string {
  const rows = [['Usuário', 'Senha'], ...signIns.map((d) => [d.usuario, d.senha])];
  const width = Math.max(...rows.map((r) => r[0].length));
  return rows.map(([u, p]) => `  ${u.padEnd(width)}   ${p}`).join('\n');
}

async function main(): Promise<void> {
  let settings: ServerSettings;
  try {
    settings = devSettings();
  } catch (e) {
    console.error(`npm start: ${(e as Error).message}`);
    process.exit(1);
  }
  const log = (line: string) => console.log(line);
  let system: DevSystem | undefined;
  let interrupted = false;

  // The first signal after startup saves and stops, exiting with 0, or with 1 if stopping fails.
  const onSignal = (signal: NodeJS.Signals) => {
    if (interrupted || !system) {
      // Still starting, or a second Ctrl-C: leave now; the emulators' watchdogs end them.
      process.exit(130);
    }
    interrupted = true;
    log(`\n${signal}: saving the documents and stopping ...`);
    void (system?.stop() ?? Promise.resolve()).then(
      () => process.exit(0),
      (e: Error) => {
        console.error(e.message);
        process.exit(1);
      },
    );
  };
  // Registered before startDev is called, so Ctrl-C is also handled during a long build or
  // emulator start.
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    system = await startDev({ settings, distDir: path.join(REPO_ROOT, 'dist'), log });
  } catch (e) {
    console.error(`\nnpm start failed: ${(e as Error).message}`);
    process.exit(1);
  }
  log('');
  log(`quoltapp is running: open ${system.url}`);
  log('');
  log('Demo sign-ins (type them as shown):');
  log(signInTable(system.signIns));
  log('');
  log(`Back-office uploads: ${new URL('backoffice/', system.url)}`);
  log('Ctrl-C stops everything.');
}

// Tests import startDev and signInTable from here, so the system launches only when the module is
// run directly.
if (require.main === module) {
  void main();
}

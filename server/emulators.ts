// Starts and drives the local Firestore and Auth emulators.
//
// Each emulator runs in its own process group under a tiny shell watchdog that
// holds a pipe from this process: when this process dies, even by SIGKILL, the
// pipe closes and the watchdog ends the emulator, so no Java process outlives
// a test run or an interrupted `npm start`.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_FIRESTORE_JAR, REPO_ROOT } from './settings';

export interface RunningEmulator {
  /** host:port the emulator answers on. */
  hostPort: string;
  /** Process id of the watchdog (also the process group id). */
  pid: number;
  /** Ends the whole process tree; resolves when every process of it is gone. */
  stop(): Promise<void>;
}

export interface FirestoreEmulatorOptions {
  host: string;
  port: number;
  /** Needed with seedFrom: the export is loaded into this project. */
  projectId?: string;
  /** A `.overall_export_metadata` file, or a directory holding one export. */
  seedFrom?: string;
  /** Security rules loaded for every project; without it all access is open. */
  rulesFile?: string;
  jar?: string;
  timeoutMs?: number;
}

export interface AuthEmulatorOptions {
  host: string;
  port: number;
  projectId: string;
  timeoutMs?: number;
}

export interface AuthUser {
  localId: string;
  email: string;
  password: string;
}

export class EmulatorStartError extends Error {
  /** The port was taken between the check and the start (another run). */
  readonly portInUse: boolean;
  constructor(message: string, portInUse: boolean) {
    super(message);
    this.name = 'EmulatorStartError';
    this.portInUse = portInUse;
  }
}

const WATCHDOG = [
  // The command runs in the background; `cat` returns when our end of stdin
  // closes (stop() or death of the parent), then the command is ended.
  '"$@" & child=$!',
  'cat >/dev/null',
  'kill -TERM "$child" 2>/dev/null',
  'wait "$child"',
].join('\n');

const OUTPUT_LINES = 40;

function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function signalGroup(pgid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pgid, signal);
  } catch {
    // already gone
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function stopGroup(child: ChildProcess, pgid: number): Promise<void> {
  child.stdin?.end();
  signalGroup(pgid, 'SIGTERM');
  const deadline = Date.now() + 8000;
  while (groupAlive(pgid) && Date.now() < deadline) await sleep(50);
  if (groupAlive(pgid)) {
    signalGroup(pgid, 'SIGKILL');
    while (groupAlive(pgid)) await sleep(20);
  }
}

interface Spawned {
  child: ChildProcess;
  pgid: number;
  output: () => string;
  exited: Promise<number | null>;
  onLine(fn: (line: string) => void): void;
}

function spawnWatched(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Spawned {
  const child = spawn('sh', ['-c', WATCHDOG, 'watchdog', command, ...args], {
    cwd,
    env,
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const listeners: ((line: string) => void)[] = [];
  let partial = '';
  const onData = (chunk: Buffer) => {
    const parts = (partial + chunk.toString('utf8')).split(/\r?\n/);
    partial = parts.pop() ?? '';
    for (const line of parts) {
      lines.push(line);
      if (lines.length > OUTPUT_LINES) lines.shift();
      for (const fn of listeners) fn(line);
    }
  };
  child.stdout!.on('data', onData);
  child.stderr!.on('data', onData);
  // A closed pipe on our side must not crash the parent.
  child.stdin!.on('error', () => {});
  const exited = new Promise<number | null>((resolve) => {
    child.on('exit', (code) => resolve(code));
    child.on('error', () => resolve(null));
  });
  return {
    child,
    pgid: child.pid!,
    output: () => [...lines, partial].join('\n').trim(),
    exited,
    onLine: (fn) => listeners.push(fn),
  };
}

async function assertPortFree(host: string, port: number, what: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const server = net.createServer();
    server.once('error', (e: NodeJS.ErrnoException) => {
      reject(
        e.code === 'EADDRINUSE'
          ? new EmulatorStartError(`${what}: port ${host}:${port} is already in use (another run still going?)`, true)
          : new Error(`${what}: cannot bind ${host}:${port}: ${e.message}`),
      );
    });
    server.listen(port, host, () => server.close(() => resolve()));
  });
}

/** Throws an Error naming the Debian package to install when Java or the jar is missing. */
export function checkFirestoreEmulator(jar: string = DEFAULT_FIRESTORE_JAR, java = 'java'): void {
  const probe = spawnSync(java, ['-version'], { stdio: 'ignore' });
  if (probe.error || probe.status !== 0) {
    throw new Error(
      'Java was not found: the Firestore emulator needs Java 17. Install the Debian package openjdk-17-jre-headless.',
    );
  }
  if (!fs.existsSync(jar)) {
    throw new Error(
      `The Firestore emulator jar was not found at ${jar}. Install the Debian package ` +
        'google-cloud-cli-firestore-emulator, or point FIRESTORE_EMULATOR_JAR at the jar.',
    );
  }
}

/** The `.overall_export_metadata` file of an export directory (or the file itself). */
export function findExportMetadata(dirOrFile: string): string | null {
  if (!fs.existsSync(dirOrFile)) return null;
  if (fs.statSync(dirOrFile).isFile()) return dirOrFile;
  for (const name of fs.readdirSync(dirOrFile)) {
    const file = path.join(dirOrFile, name, `${name}.overall_export_metadata`);
    if (fs.existsSync(file)) return file;
  }
  return null;
}

export async function startFirestoreEmulator(opts: FirestoreEmulatorOptions): Promise<RunningEmulator> {
  const jar = opts.jar ?? DEFAULT_FIRESTORE_JAR;
  checkFirestoreEmulator(jar);
  await assertPortFree(opts.host, opts.port, 'Firestore emulator');
  const args = [
    '-Duser.language=en',
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    `--host=${opts.host}`,
    `--port=${opts.port}`,
  ];
  if (opts.rulesFile) {
    if (!fs.existsSync(opts.rulesFile)) throw new Error(`Rules file not found: ${opts.rulesFile}`);
    args.push(`--rules=${path.resolve(opts.rulesFile)}`);
  }
  if (opts.seedFrom) {
    if (!opts.projectId) throw new Error('startFirestoreEmulator: seedFrom needs projectId');
    const metadata = findExportMetadata(opts.seedFrom);
    if (!metadata) throw new Error(`No Firestore export found at ${opts.seedFrom}`);
    args.push(`--project_id=${opts.projectId}`, `--seed_from_export=${metadata}`);
  } else if (opts.projectId) {
    args.push(`--project_id=${opts.projectId}`);
  }
  const proc = spawnWatched('java', args, REPO_ROOT, process.env);
  const ready = new Promise<void>((resolve, reject) => {
    proc.onLine((line) => {
      if (line.includes('Dev App Server is now running')) resolve();
      // After this line the JVM stays up without serving anything.
      if (line.includes('Exiting due to unexpected exception')) reject(new Error('startup failed'));
    });
  });
  await waitReady(proc, ready, opts.timeoutMs ?? 60000, 'Firestore emulator');
  return handle(proc, `${opts.host}:${opts.port}`);
}

/** The firebase.json the Auth emulator reads: only auth, and no UI (it would be downloaded). */
export function authEmulatorConfig(host: string, port: number) {
  return { emulators: { auth: { host, port }, ui: { enabled: false } } };
}

export async function startAuthEmulator(opts: AuthEmulatorOptions): Promise<RunningEmulator> {
  await assertPortFree(opts.host, opts.port, 'Auth emulator');
  const firebase = path.join(REPO_ROOT, 'node_modules', '.bin', 'firebase');
  if (!fs.existsSync(firebase)) {
    throw new Error('firebase-tools is not installed: run npm install (it is a devDependency).');
  }
  // A config per start in its own directory: any port works and the CLI's
  // debug log stays out of the repository.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quolt-auth-'));
  fs.writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify(authEmulatorConfig(opts.host, opts.port)));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // CI=true keeps the CLI from fetching a message of the day and from prompting.
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
    FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
  };
  // The emulator itself must not see another emulator's address.
  delete env.FIREBASE_AUTH_EMULATOR_HOST;
  delete env.FIRESTORE_EMULATOR_HOST;
  const proc = spawnWatched(firebase, ['emulators:start', '--only', 'auth', '--project', opts.projectId], dir, env);
  const hostPort = `${opts.host}:${opts.port}`;
  let stopped = false;
  const ready = (async () => {
    while (!stopped) {
      try {
        const res = await fetch(`http://${hostPort}/`);
        if (res.ok) return;
      } catch {
        // not listening yet
      }
      await sleep(150);
    }
  })();
  try {
    await waitReady(proc, ready, opts.timeoutMs ?? 60000, 'Auth emulator');
  } finally {
    stopped = true;
  }
  const running = handle(proc, hostPort);
  return {
    ...running,
    async stop() {
      await running.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function waitReady(proc: Spawned, ready: Promise<void>, timeoutMs: number, what: string): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const outcome = await Promise.race([
    ready.then(
      () => 'ready' as const,
      () => 'failed' as const,
    ),
    proc.exited.then(() => 'exited' as const),
    new Promise<'timeout'>((r) => {
      timer = setTimeout(() => r('timeout'), timeoutMs);
    }),
  ]);
  clearTimeout(timer);
  if (outcome === 'ready') return;
  await stopGroup(proc.child, proc.pgid);
  const why =
    outcome === 'timeout' ? `was not ready after ${timeoutMs} ms` : 'stopped before it was ready';
  const output = proc.output();
  const portInUse = /BindException|already in use|is not open|EADDRINUSE/i.test(output);
  throw new EmulatorStartError(`${what} ${why}. Its output:\n${output}`, portInUse);
}

function handle(proc: Spawned, hostPort: string): RunningEmulator {
  let stopping: Promise<void> | null = null;
  return {
    hostPort,
    pid: proc.pgid,
    stop() {
      stopping ??= stopGroup(proc.child, proc.pgid);
      return stopping;
    },
  };
}

async function call(method: string, url: string, body?: unknown, owner = false): Promise<unknown> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (owner) headers.Authorization = 'Bearer owner';
  const res = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${url} answered ${res.status}: ${text}`);
  return text ? JSON.parse(text) : {};
}

const firestoreBase = (hostPort: string, projectId: string) =>
  `http://${hostPort}/emulator/v1/projects/${encodeURIComponent(projectId)}`;

/** Deletes every document of the project's default database. */
export async function wipeFirestore(hostPort: string, projectId: string): Promise<void> {
  await call('DELETE', `${firestoreBase(hostPort, projectId)}/databases/(default)/documents`);
}

/** Loads security rules for one project only (the others keep theirs). */
export async function setFirestoreRules(hostPort: string, projectId: string, rules: string): Promise<void> {
  await call('PUT', `${firestoreBase(hostPort, projectId)}:securityRules`, {
    rules: { files: [{ name: 'firestore.rules', content: rules }] },
  });
}

/**
 * Exports the project's documents into `targetDir`, replacing the previous
 * export only once the new one is complete. Returns the metadata file to seed from.
 */
export async function exportFirestore(hostPort: string, projectId: string, targetDir: string): Promise<string> {
  const target = path.resolve(targetDir);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const fresh = `${target}.new-${process.pid}`;
  fs.rmSync(fresh, { recursive: true, force: true });
  fs.mkdirSync(fresh);
  try {
    await call('POST', `${firestoreBase(hostPort, projectId)}:export`, {
      database: `projects/${projectId}/databases/(default)`,
      export_directory: fresh,
    });
    if (!findExportMetadata(fresh)) throw new Error('the emulator wrote no export metadata');
  } catch (e) {
    fs.rmSync(fresh, { recursive: true, force: true });
    throw new Error(`Firestore export failed: ${(e as Error).message}`);
  }
  const old = `${target}.old-${process.pid}`;
  if (fs.existsSync(target)) fs.renameSync(target, old);
  fs.renameSync(fresh, target);
  fs.rmSync(old, { recursive: true, force: true });
  return findExportMetadata(target)!;
}

const authBase = (hostPort: string, projectId: string) =>
  `http://${hostPort}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}`;

/** Creates (or overwrites, by localId) e-mail/password accounts. */
export async function createAuthUsers(hostPort: string, projectId: string, users: AuthUser[]): Promise<void> {
  if (users.length === 0) return;
  const res = (await call(
    'POST',
    `${authBase(hostPort, projectId)}/accounts:batchCreate`,
    {
      allowOverwrite: true,
      users: users.map((u) => ({ localId: u.localId, email: u.email, rawPassword: u.password })),
    },
    true,
  )) as { error?: { index: number; message: string }[] };
  if (res.error && res.error.length > 0) {
    const detail = res.error.map((e) => `${users[e.index]?.email ?? e.index}: ${e.message}`).join('; ');
    throw new Error(`Auth emulator refused accounts: ${detail}`);
  }
}

/** Deletes every account of the project. */
export async function wipeAuth(hostPort: string, projectId: string): Promise<void> {
  await call('DELETE', `http://${hostPort}/emulator/v1/projects/${encodeURIComponent(projectId)}/accounts`);
}

// Settings of the local services (`npm start` and the test run), each read from
// an environment variable with a default. Test runs use their own ports so that
// `npm test` works while `npm start` is running.
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

export const DEFAULT_FIRESTORE_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

export interface ServerSettings {
  /** Address every service binds to (loopback: the Auth emulator accepts unsigned tokens). */
  host: string;
  firestorePort: number;
  authPort: number;
  /** HTTP server: the web build and the back-office stand-in. */
  serverPort: number;
  projectId: string;
  firestoreJar: string;
  /** Where `npm start` keeps the Firestore export and the back-office uploads between runs. */
  dataDir: string;
  /** How often `npm start` exports the documents while running (0: only on exit). */
  exportIntervalSeconds: number;
}

type Env = Record<string, string | undefined>;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/**
 * The emulators take unsigned ID tokens and owner access from anyone who
 * reaches them, so every service binds to loopback only; this is checked
 * before anything starts listening.
 */
export function loopbackHost(value: string | undefined): string {
  const host = text(value, '127.0.0.1');
  const bare = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare)) return host;
  throw new Error(
    `QUOLT_HOST must be a loopback address (127.0.0.1, ::1 or localhost), got "${host}": ` +
      'the local emulators accept unsigned tokens and owner access from anyone who reaches them.',
  );
}

function port(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    throw new Error(`${name} must be a port number (1-65535), got "${value}"`);
  }
  return n;
}

function seconds(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number of seconds, got "${value}"`);
  return n;
}

/** Settings of `npm start`. */
export function devSettings(env: Env = process.env): ServerSettings {
  return {
    host: loopbackHost(env.QUOLT_HOST),
    firestorePort: port('QUOLT_FIRESTORE_PORT', env.QUOLT_FIRESTORE_PORT, 8085),
    authPort: port('QUOLT_AUTH_PORT', env.QUOLT_AUTH_PORT, 9099),
    serverPort: port('QUOLT_PORT', env.QUOLT_PORT, 8080),
    projectId: text(env.QUOLT_PROJECT_ID, 'demo-quolt'),
    firestoreJar: text(env.FIRESTORE_EMULATOR_JAR, DEFAULT_FIRESTORE_JAR),
    dataDir: path.resolve(REPO_ROOT, text(env.QUOLT_DATA_DIR, '.data')),
    exportIntervalSeconds: seconds('QUOLT_EXPORT_SECONDS', env.QUOLT_EXPORT_SECONDS, 30),
  };
}

/** Settings of the test run (jest global setup and the test web bundle). */
export function testSettings(env: Env = process.env): ServerSettings {
  return {
    host: loopbackHost(env.QUOLT_HOST),
    firestorePort: port('QUOLT_TEST_FIRESTORE_PORT', env.QUOLT_TEST_FIRESTORE_PORT, 18085),
    authPort: port('QUOLT_TEST_AUTH_PORT', env.QUOLT_TEST_AUTH_PORT, 19099),
    serverPort: port('QUOLT_TEST_PORT', env.QUOLT_TEST_PORT, 18080),
    projectId: 'demo-quolt',
    firestoreJar: text(env.FIRESTORE_EMULATOR_JAR, DEFAULT_FIRESTORE_JAR),
    dataDir: path.resolve(REPO_ROOT, '.data-test'),
    exportIntervalSeconds: 0,
  };
}

export function hostPort(host: string, p: number): string {
  return `${host}:${p}`;
}

/**
 * The EXPO_PUBLIC_* values that point a web build at these services. The
 * sign-in domain and password prefix are passed through untouched, so the
 * build and the seed read the same values.
 */
export function appBuildEnv(s: ServerSettings): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKOFFICE_URL: `http://${hostPort(s.host, s.serverPort)}/quolt/api/`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: s.projectId,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${s.projectId}.firebaseapp.com`,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: hostPort(s.host, s.firestorePort),
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: hostPort(s.host, s.authPort),
  };
}

// The `token` header is a Firebase ID token. Against the Auth emulator,
// firebase-admin accepts unsigned tokens, so the stand-in then only runs on a
// loopback address.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

type Env = Record<string, string | undefined>;

export function authEmulatorMode(env: Env = process.env): boolean {
  return Boolean(env.FIREBASE_AUTH_EMULATOR_HOST?.trim());
}

export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || /^::ffff:127(\.\d{1,3}){3}$/.test(h);
}

/** Throws when the Auth emulator is in use and the server would listen beyond loopback. */
export function assertSafeBinding(bindHost: string | undefined, env: Env = process.env): void {
  if (!authEmulatorMode(env)) return;
  if (bindHost !== undefined && isLoopbackHost(bindHost)) return;
  throw new Error(
    `FIREBASE_AUTH_EMULATOR_HOST is set, so tokens are not signature-checked: the back-office stand-in ` +
      `only listens on loopback (127.0.0.1, ::1 or localhost), not on "${bindHost ?? '(unspecified)'}".`,
  );
}

export interface TokenVerifier {
  /** The uid of a valid ID token; rejects otherwise. */
  verify(token: string): Promise<string>;
  close(): Promise<void>;
}

let appCount = 0;

export function firebaseTokenVerifier(projectId: string): TokenVerifier {
  // A named app of its own, so other admin users in the process keep theirs.
  const app: App = initializeApp({ projectId }, `quolt-backoffice-${++appCount}`);
  const auth = getAuth(app);
  return {
    async verify(token) {
      const decoded = await auth.verifyIdToken(token);
      return decoded.uid;
    },
    close: () => deleteApp(app),
  };
}

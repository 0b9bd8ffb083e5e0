// What the web and the Android Firebase modules share: one app, connected to
// the emulators when the build names them, created on first use.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore } from 'firebase/firestore';

import { config } from '../config';

export interface FirebaseServices {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
}

function splitHost(hostPort: string): [string, number] {
  const i = hostPort.lastIndexOf(':');
  return [hostPort.slice(0, i), Number(hostPort.slice(i + 1))];
}

/** Builds the services once with the platform's own auth and store set-up. */
export function lazyServices(
  make: (app: FirebaseApp) => { auth: Auth; db: Firestore },
): () => FirebaseServices {
  let cached: FirebaseServices | null = null;
  return () => {
    if (cached) return cached;
    const app = getApps().length ? getApp() : initializeApp(config.firebase);
    const { auth, db } = make(app);
    if (config.authEmulatorHost) {
      connectAuthEmulator(auth, `http://${config.authEmulatorHost}`, { disableWarnings: true });
    }
    if (config.firestoreEmulatorHost) {
      const [host, port] = splitHost(config.firestoreEmulatorHost);
      connectFirestoreEmulator(db, host, port);
    }
    cached = { app, auth, db };
    return cached;
  };
}

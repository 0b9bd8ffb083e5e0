// Firebase app, identity service and document store (web and Node).
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';

import { config } from '../config';

let cached: { app: FirebaseApp; auth: Auth; db: Firestore } | null = null;

function splitHost(hostPort: string): [string, number] {
  const i = hostPort.lastIndexOf(':');
  return [hostPort.slice(0, i), Number(hostPort.slice(i + 1))];
}

function create() {
  const app = getApps().length ? getApp() : initializeApp(config.firebase);
  const auth = getAuth(app);
  // IndexedDB keeps the technician's data across reloads and offline; where it
  // does not exist (Node, tests) the cache lives in memory.
  const localCache =
    typeof indexedDB !== 'undefined'
      ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
      : memoryLocalCache();
  const db = initializeFirestore(app, { localCache });
  if (config.authEmulatorHost) {
    connectAuthEmulator(auth, `http://${config.authEmulatorHost}`, { disableWarnings: true });
  }
  if (config.firestoreEmulatorHost) {
    const [host, port] = splitHost(config.firestoreEmulatorHost);
    connectFirestoreEmulator(db, host, port);
  }
  return { app, auth, db };
}

function services() {
  if (!cached) cached = create();
  return cached;
}

export function firebaseAuth(): Auth {
  return services().auth;
}

export function firestore(): Firestore {
  return services().db;
}

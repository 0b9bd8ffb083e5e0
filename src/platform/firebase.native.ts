// Firebase app, identity service and document store on Android.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  // @ts-expect-error exported by the React Native build of firebase/auth only
  getReactNativePersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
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
  const auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  // The JS SDK has no persistent cache on React Native.
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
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

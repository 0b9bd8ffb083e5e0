// Firebase identity service and document store (web and Node): the JS SDK.
import { getApp, getApps, initializeApp } from 'firebase/app';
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
import { connectEmulators, once } from './firebaseServices';
import type { FirebasePort } from './storePort';

const services = once(() => {
  const app = getApps().length ? getApp() : initializeApp(config.firebase);
  const auth = getAuth(app);
  // IndexedDB keeps the technician's data across reloads and offline; where it
  // does not exist (Node, tests) the cache lives in memory.
  const db = initializeFirestore(app, {
    localCache:
      typeof indexedDB !== 'undefined'
        ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
        : memoryLocalCache(),
  });
  connectEmulators({
    // Without disableWarnings the SDK pins a banner over the bottom of the page.
    auth: (url) => connectAuthEmulator(auth, url, { disableWarnings: true }),
    firestore: (host, port) => connectFirestoreEmulator(db, host, port),
  });
  return { auth, db };
});

export function firebaseAuth(): Auth {
  return services().auth;
}

export function firestore(): Firestore {
  return services().db;
}

// The type check holds this adapter to the port.
export const firebasePort: FirebasePort<Auth, Firestore> = { firebaseAuth, firestore };

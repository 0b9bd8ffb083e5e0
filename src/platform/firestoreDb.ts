// Firebase document store (web and Node): the JS SDK, on the app of firebase.ts.
import type { Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';

import { firebaseApp, firebaseAuth } from './firebase';
import { connectEmulators, once } from './firebaseServices';
import type { FirebasePort } from './storePort';

const db = once(() => {
  // IndexedDB keeps the technician's data across reloads and offline; where it
  // does not exist (Node, tests) the cache lives in memory.
  const made = initializeFirestore(firebaseApp(), {
    localCache:
      typeof indexedDB !== 'undefined'
        ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
        : memoryLocalCache(),
  });
  connectEmulators({ firestore: (host, port) => connectFirestoreEmulator(made, host, port) });
  return made;
});

export function firestore(): Firestore {
  return db();
}

// The type check holds this adapter to the port.
export const firebasePort: FirebasePort<Auth, Firestore> = { firebaseAuth, firestore };

// Firebase identity service and document store (web and Node).
import { getAuth, type Auth } from 'firebase/auth';
import {
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';

import { lazyServices } from './firebaseServices';

const services = lazyServices((app) => ({
  auth: getAuth(app),
  // IndexedDB keeps the technician's data across reloads and offline; where it
  // does not exist (Node, tests) the cache lives in memory.
  db: initializeFirestore(app, {
    localCache:
      typeof indexedDB !== 'undefined'
        ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
        : memoryLocalCache(),
  }),
}));

export function firebaseAuth(): Auth {
  return services().auth;
}

export function firestore(): Firestore {
  return services().db;
}

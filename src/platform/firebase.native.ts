// Firebase identity service and document store on Android: React Native
// Firebase over the native SDKs. The app itself is configured at build time
// from google-services.json (app.config.ts), not from the EXPO_PUBLIC_FIREBASE_*
// settings of the web build.
import { getApp } from '@react-native-firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from '@react-native-firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from '@react-native-firebase/firestore';

import { connectEmulators, once } from './firebaseServices';
import type { FirebasePort } from './storePort';

const services = once(() => {
  const app = getApp();
  const auth = getAuth(app);
  // The native SDK keeps the cache and the pending writes on disk (its
  // default, stated here because the offline work depends on it).
  const db = initializeFirestore(app, { persistence: true });
  // A host such as 10.0.2.2:8085 reaches the development machine from the
  // Android emulator; the SDKs map 127.0.0.1 there on their own.
  connectEmulators({
    auth: (url) => connectAuthEmulator(auth, url),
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

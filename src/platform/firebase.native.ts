// Firebase identity service on Android: React Native Firebase over the native
// SDKs. The app itself is configured at build time from google-services.json
// (app.config.ts), not from the EXPO_PUBLIC_FIREBASE_* settings of the web
// build. The document store is made in firestoreDb.native.ts.
import { getApp } from '@react-native-firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from '@react-native-firebase/auth';

import { connectEmulators, once } from './firebaseServices';

/** The native default app. */
export function firebaseApp(): ReturnType<typeof getApp> {
  return getApp();
}

const auth = once(() => {
  const made = getAuth(firebaseApp());
  // A host such as 10.0.2.2:9099 reaches the development machine from the
  // Android emulator; the SDK maps 127.0.0.1 there on its own.
  connectEmulators({ auth: (url) => connectAuthEmulator(made, url) });
  return made;
});

export function firebaseAuth(): Auth {
  return auth();
}

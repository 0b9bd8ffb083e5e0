// Firebase document store on Android: React Native Firebase, on the app of
// firebase.native.ts.
import type { Auth } from '@react-native-firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from '@react-native-firebase/firestore';

// Named with its suffix: the type check reads plain './firebase' as the web file.
import { firebaseApp, firebaseAuth } from './firebase.native';
import { connectEmulators, once } from './firebaseServices';
import type { FirebasePort } from './storePort';

const db = once(() => {
  // The native SDK keeps the cache and the pending writes on disk (its
  // default, stated here because the offline work depends on it).
  const made = initializeFirestore(firebaseApp(), { persistence: true });
  // A host such as 10.0.2.2:8085 reaches the development machine from the
  // Android emulator; the SDK maps 127.0.0.1 there on its own.
  connectEmulators({ firestore: (host, port) => connectFirestoreEmulator(made, host, port) });
  return made;
});

export function firestore(): Firestore {
  return db();
}

// The type check holds this adapter to the port.
export const firebasePort: FirebasePort<Auth, Firestore> = { firebaseAuth, firestore };

// The identity service's functions and types on Android: React Native
// Firebase's modular API over the native Auth SDK, which keeps the session
// on the device and is what the native Firestore SDK authenticates with.
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
  type UserCredential,
} from '@react-native-firebase/auth';

import type { AuthPort } from './storePort';

export { connectAuthEmulator, createUserWithEmailAndPassword, onAuthStateChanged, signInWithEmailAndPassword, signOut };

export type { Auth, Unsubscribe, User, UserCredential } from '@react-native-firebase/auth';

// The type check holds this adapter to the port.
export const authPort: AuthPort<User, Auth, UserCredential> = {
  signInWithEmailAndPassword,
  createUserWithEmailAndPassword,
  signOut,
  onAuthStateChanged,
  connectAuthEmulator,
};

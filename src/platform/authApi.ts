// The identity service's functions and types for the web and Node: the
// Firebase JS SDK. Android has authApi.native.ts; both meet AuthPort.
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';

import type { AuthPort } from './storePort';

export { connectAuthEmulator, createUserWithEmailAndPassword, onAuthStateChanged, signInWithEmailAndPassword, signOut };
export type { Auth, Unsubscribe, User, UserCredential } from 'firebase/auth';

// The type check holds this adapter to the port.
export const authPort: AuthPort<User, Auth, UserCredential> = {
  signInWithEmailAndPassword,
  createUserWithEmailAndPassword,
  signOut,
  onAuthStateChanged,
  connectAuthEmulator,
};

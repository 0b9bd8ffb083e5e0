// Calls to the identity service used by sign-in, the start-up gate and the side menu.
import {
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  type Unsubscribe,
  type UserCredential,
} from '../platform/authApi';

import { firebaseAuth } from '../platform/firebase';

export function entrar_login(email: string, password: string): Promise<UserCredential> {
  return signInWithEmailAndPassword(firebaseAuth(), email, password);
}

/** Signs out; the sign-in state notification then brings the sign-in screen. */
export function sair(): Promise<void> {
  return signOut(firebaseAuth());
}

/** The e-mail of the signed-in technician, as the identity service gives it. */
export function emailLogado(): string | null {
  return firebaseAuth().currentUser?.email ?? null;
}

/**
 * Makes the identity service at once, so that it reads the kept session while
 * the first view is drawn instead of after it.
 */
export function prepararIdentidade(): void {
  firebaseAuth();
}

let subscription: Unsubscribe | null = null;

/**
 * Subscribes once to the sign-in state notification (signed in or not, and who). The subscription lives as
 * long as the process: later calls (re-render, remount, StrictMode) are ignored
 * and keep the first listener.
 */
export function observarLogin(listener: (signedIn: boolean, uid: string | null) => void): void {
  if (subscription) return;
  subscription = onAuthStateChanged(firebaseAuth(), (user) => listener(user !== null, user?.uid ?? null));
}

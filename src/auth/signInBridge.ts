// What the sign-in screen and the start-up gate need from the store, and the
// one request they make to it, without the store's code: the first screen is
// drawn before the rest of the app has arrived. The store connects once it
// is there (SignInStoreLink.tsx); a sign-in asked for before that is held and
// delivered to it once.
import { useSyncExternalStore } from 'react';

export interface SignInView {
  /** `appReady` of slice `auth`; undefined until the store is connected. */
  appReady: string | undefined;
  /** A sign-in attempt is under way (or waits for the store). */
  loading: boolean;
  /** The last sign-in failure's text, or "". */
  menssage: string;
}

export interface SignInStore {
  /** The slice's fields now. */
  read(): { appReady: string; loading: boolean; menssage: string };
  subscribe(listener: () => void): () => void;
  /** Dispatches `onLogin` with the e-mail and the prefixed password. */
  login(usuario: string, senha: string): void;
}

const NOT_CONNECTED: SignInView = { appReady: undefined, loading: false, menssage: '' };

let view: SignInView = NOT_CONNECTED;
let store: SignInStore | null = null;
let held: { usuario: string; senha: string } | null = null;
const listeners = new Set<() => void>();

function update(next: SignInView): void {
  if (next.appReady === view.appReady && next.loading === view.loading && next.menssage === view.menssage) return;
  view = next;
  for (const listener of listeners) listener();
}

function fromStore(connected: SignInStore): SignInView {
  const { appReady, loading, menssage } = connected.read();
  return { appReady, loading, menssage };
}

/** Asks for a sign-in: at once when the store is there, else when it connects (only the latest request). */
export function requestLogin(usuario: string, senha: string): void {
  if (store) {
    store.login(usuario, senha);
    return;
  }
  held = { usuario, senha };
  update({ ...view, loading: true });
}

/** Connects the store; returns the disconnect. A held sign-in is delivered now, once. */
export function connectSignInStore(next: SignInStore): () => void {
  store = next;
  const stop = next.subscribe(() => {
    if (store === next) update(fromStore(next));
  });
  const request = held;
  held = null;
  if (request) next.login(request.usuario, request.senha);
  update(fromStore(next));
  return () => {
    stop();
    if (store !== next) return;
    store = null;
    update(NOT_CONNECTED);
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What the screens see now. */
export function readSignInView(): SignInView {
  return view;
}

export function useSignInView(): SignInView {
  return useSyncExternalStore(subscribe, readSignInView, readSignInView);
}

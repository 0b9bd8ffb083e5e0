// Firebase identity service (web and Node): the JS SDK. The document store is
// made apart, in firestoreDb.ts, so that what only needs to know who is signed
// in does not bring the document store's SDK along.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';

import { config } from '../config';
import { connectEmulators, once } from './firebaseServices';

/** The one Firebase app of the process. */
export function firebaseApp(): FirebaseApp {
  return getApps().length ? getApp() : initializeApp(config.firebase);
}

const auth = once(() => {
  const made = getAuth(firebaseApp());
  // Without disableWarnings the SDK pins a banner over the bottom of the page.
  connectEmulators({ auth: (url) => connectAuthEmulator(made, url, { disableWarnings: true }) });
  return made;
});

export function firebaseAuth(): Auth {
  return auth();
}

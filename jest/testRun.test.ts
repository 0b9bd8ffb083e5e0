// The shared services of a test run, as a test file sees them.
import { deleteApp as deleteAdmin, initializeApp as initializeAdmin } from 'firebase-admin/app';
import { getAuth as adminAuth } from 'firebase-admin/auth';
import { createUserWithEmailAndPassword } from '../src/platform/authApi';
import { doc, getDoc, setDoc } from '../src/platform/firestoreApi';

import { config } from '../src/config';
import { firebaseAuth } from '../src/platform/firebase';
import { firestore } from '../src/platform/firestoreDb';

describe('test run services', () => {
  it.each([
    'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
    'EXPO_PUBLIC_AUTH_EMULATOR_HOST',
    'FIRESTORE_EMULATOR_HOST',
    'FIREBASE_AUTH_EMULATOR_HOST',
    'EXPO_PUBLIC_BACKOFFICE_URL',
  ])('workers see %s from the global setup', (name) => {
    expect(process.env[name]).toMatch(/^(http:\/\/)?127\.0\.0\.1:\d+(\/quolt\/api\/)?$/);
  });

  it('serves the back-office stand-in at the address the app settings name', async () => {
    expect(config.backofficeUrl).toBe(process.env.EXPO_PUBLIC_BACKOFFICE_URL);
    // The relative path resolves below /quolt/api/ because the base ends in a slash; "/health"
    // further down starts at the host root instead. No credentials are sent, hence the 401.
    const res = await fetch(new URL('Agenda/agenda', config.backofficeUrl), { method: 'POST' });
    expect(res.status).toBe(401);
    const health = await (await fetch(new URL('/health', config.backofficeUrl))).json();
    expect(health).toMatchObject({ api: true, firestore: true, auth: true });
  });

  it('gives this file its own Firestore project, read by the app settings', () => {
    expect(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID).toMatch(/^demo-t-[a-z0-9]+$/);
    expect(config.firebase.projectId).toBe(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID);
    // The global setup stores one address under both names, so the app and firebase-admin reach
    // the same emulator.
    expect(config.firestoreEmulatorHost).toBe(process.env.FIRESTORE_EMULATOR_HOST);
    expect(config.authEmulatorHost).toBe(process.env.FIREBASE_AUTH_EMULATOR_HOST);
  });

  it('keeps this project apart from the others on the same emulator', async () => {
    await setDoc(doc(firestore(), 'pragas', 'isolamento'), { PRAGA: 'Traça' });
    expect((await getDoc(doc(firestore(), 'pragas', 'isolamento'))).data()).toEqual({ PRAGA: 'Traça' });

    // Asks for the same document path in the run's shared project. The owner token bypasses rules,
    // so a 404 means absent, not denied.
    const other = `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${process.env.QUOLT_AUTH_PROJECT_ID}/databases/(default)/documents/pragas/isolamento`;
    const res = await fetch(other, { headers: { Authorization: 'Bearer owner' } });
    expect(res.status).toBe(404);
  });

  it('signs in through the app SDK with tokens firebase-admin accepts', async () => {
    // Test files share the accounts of one Auth project, so a fixed address would collide with an
    // earlier sign-up.
    const email = `run-${Math.random().toString(36).slice(2)}@quolt.demo`;
    const cred = await createUserWithEmailAndPassword(firebaseAuth(), email, '102030segredo');
    // The empty options leave the project id to GCLOUD_PROJECT, which must match the token's
    // audience.
    const admin = initializeAdmin({}, 'test-run');
    try {
      const decoded = await adminAuth(admin).verifyIdToken(await cred.user.getIdToken());
      expect(decoded.uid).toBe(cred.user.uid);
      expect(decoded.aud).toBe(process.env.QUOLT_AUTH_PROJECT_ID);
    } finally {
      // Runs even when an assertion throws, so the named app does not outlive the test.
      await deleteAdmin(admin);
    }
  });
});

import fs from 'node:fs';
import path from 'node:path';

import { signInWithEmailAndPassword, signOut } from '../src/platform/authApi';
import { collection, getDocs } from '../src/platform/firestoreApi';

import { config } from '../src/config';
import { firebaseAuth } from '../src/platform/firebase';
import { firestore } from '../src/platform/firestoreDb';
import { DEMO_TECHNICIANS } from './demo/technicians';
import { setFirestoreRules } from './emulators';
import { PRAGAS, pragaId } from './pragas';
import { demoSignIns, seedDemo, seedPragas } from './seed';
import { REPO_ROOT } from './settings';

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST!;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST!;
const projectId = config.firebase.projectId;
const authProjectId = process.env.QUOLT_AUTH_PROJECT_ID!;

afterEach(() => signOut(firebaseAuth()));

describe('pest catalogue', () => {
  it('has distinct names and ids, so no document overwrites another', () => {
    expect(PRAGAS.length).toBeGreaterThanOrEqual(20);
    expect(new Set(PRAGAS.map((p) => p.PRAGA)).size).toBe(PRAGAS.length);
    expect(new Set(PRAGAS.map(pragaId)).size).toBe(PRAGAS.length);
  });
});

describe('seedDemo', () => {
  // Own accounts: the Auth project is shared by every test file of the run.
  const suffix = Math.random().toString(36).slice(2, 8);
  const technicians = DEMO_TECHNICIANS.slice(0, 2).map((t) => ({
    ...t,
    uid: `${t.uid}-${suffix}`,
    usuario: `${t.usuario} ${suffix}`,
  }));

  it('writes the catalogue and accounts that sign in as the sign-in screen forms them, and can run again', async () => {
    const target = {
      firestoreHost,
      authHost,
      projectId,
      authProjectId,
      loginDomain: 'filial.teste',
      passwordPrefix: '987654',
      technicians,
    };
    await seedDemo(target);
    const signIns = await seedDemo(target);

    const docs = await getDocs(collection(firestore(), 'pragas'));
    expect(docs.size).toBe(PRAGAS.length);
    expect(docs.docs.map((d) => d.data().PRAGA).sort()).toEqual(PRAGAS.map((p) => p.PRAGA).sort());
    expect(docs.docs.find((d) => d.id === '7E1')?.data()).toEqual({ CODPRAGA: 1, PRAGA: 'Barata Germânica' });

    // User names with a space become "_" in the e-mail, as on the sign-in screen.
    expect(signIns[0]).toEqual({
      usuario: `joao ${suffix}`,
      senha: 'quolt123',
      email: `joao_${suffix}@filial.teste`,
    });
    for (const [i, t] of technicians.entries()) {
      const cred = await signInWithEmailAndPassword(firebaseAuth(), signIns[i].email, '987654' + t.senha);
      expect(cred.user.uid).toBe(t.uid);
    }
  });

  it('seeded the run project with the demo sign-ins the app forms from its own settings', async () => {
    const joao = demoSignIns()[0];
    expect(joao.email).toBe(`joao@${config.loginDomain}`);
    const cred = await signInWithEmailAndPassword(firebaseAuth(), joao.email, config.passwordPrefix + joao.senha);
    expect(cred.user.uid).toBe('demo-tecnico-joao');
  });
});

describe('security rules', () => {
  beforeAll(async () => {
    await setFirestoreRules(firestoreHost, projectId, fs.readFileSync(path.join(REPO_ROOT, 'firestore.rules'), 'utf8'));
  });

  it('refuse a reader without sign-in, admit a signed-in one, and leave the seed free to write', async () => {
    await seedPragas(firestoreHost, projectId);
    await expect(getDocs(collection(firestore(), 'pragas'))).rejects.toMatchObject({ code: 'permission-denied' });

    const joao = demoSignIns()[0];
    await signInWithEmailAndPassword(firebaseAuth(), joao.email, config.passwordPrefix + joao.senha);
    expect((await getDocs(collection(firestore(), 'pragas'))).size).toBe(PRAGAS.length);
  });
});

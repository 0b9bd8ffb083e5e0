// Demo data the app needs but does not make: the pest catalogue in Firestore
// and the demo technicians' accounts in the Auth emulator. Safe to run again:
// documents and accounts are written whole under fixed ids.
import { config } from '../src/config';
import { DEMO_TECHNICIANS, demoEmail, type DemoTechnician } from './demo/technicians';
import { createAuthUsers } from './emulators';
import { PRAGAS, pragaId, type Praga } from './pragas';

export interface SeedTarget {
  /** host:port of the Firestore emulator. */
  firestoreHost: string;
  /** host:port of the Auth emulator. */
  authHost: string;
  projectId: string;
  /** Project of the accounts; the Auth emulator serves sign-ins from its own project only. */
  authProjectId?: string;
  /** Defaults: the app's own build settings, so seed and app always agree. */
  loginDomain?: string;
  passwordPrefix?: string;
  technicians?: DemoTechnician[];
}

export interface DemoSignIn {
  usuario: string;
  senha: string;
  email: string;
}

type FirestoreValue = { stringValue: string } | { integerValue: string };

function fields(p: Praga): Record<string, FirestoreValue> {
  return { CODPRAGA: { integerValue: String(p.CODPRAGA) }, PRAGA: { stringValue: p.PRAGA } };
}

/** Writes the pest catalogue in one commit (as owner, past the security rules). */
export async function seedPragas(firestoreHost: string, projectId: string, pragas: Praga[] = PRAGAS): Promise<void> {
  const database = `projects/${projectId}/databases/(default)`;
  const res = await fetch(`http://${firestoreHost}/v1/${database}/documents:commit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({
      writes: pragas.map((p) => ({ update: { name: `${database}/documents/pragas/${pragaId(p)}`, fields: fields(p) } })),
    }),
  });
  if (!res.ok) throw new Error(`Seeding pragas failed: ${res.status} ${await res.text()}`);
}

export function demoSignIns(loginDomain: string = config.loginDomain, technicians = DEMO_TECHNICIANS): DemoSignIn[] {
  return technicians.map((t) => ({ usuario: t.usuario, senha: t.senha, email: demoEmail(t.usuario, loginDomain) }));
}

/** Creates the demo technicians' accounts: the e-mail and password the sign-in screen forms. */
export async function seedTechnicians(target: SeedTarget): Promise<DemoSignIn[]> {
  const loginDomain = target.loginDomain ?? config.loginDomain;
  const prefix = target.passwordPrefix ?? config.passwordPrefix;
  const technicians = target.technicians ?? DEMO_TECHNICIANS;
  await createAuthUsers(
    target.authHost,
    target.authProjectId ?? target.projectId,
    technicians.map((t) => ({ localId: t.uid, email: demoEmail(t.usuario, loginDomain), password: prefix + t.senha })),
  );
  return demoSignIns(loginDomain, technicians);
}

export async function seedDemo(target: SeedTarget): Promise<DemoSignIn[]> {
  const [signIns] = await Promise.all([seedTechnicians(target), seedPragas(target.firestoreHost, target.projectId)]);
  return signIns;
}

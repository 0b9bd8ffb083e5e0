/*
 * Exercises the emulator helpers against real emulators over their REST interfaces. Most cases use
 * the shared emulators named in the environment and keep apart through project ids and a random
 * suffix; the export case also starts a Firestore emulator of its own. Documents are written and
 * read with the owner token, which bypasses the security rules, and a read without it shows
 * whether the rules are in force. The account cases build on each other: the password set by the
 * first is used again by the second, so their order matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  checkFirestoreEmulator,
  createAuthUsers,
  EmulatorStartError,
  exportFirestore,
  findExportMetadata,
  startFirestoreEmulator,
  wipeAuth,
  wipeFirestore,
} from './emulators';
import { REPO_ROOT } from './settings';
import { freePort } from './freePort';

/**
 * These addresses must be in the environment before this module loads, because they are read once,
 * here.
 */
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST!;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST!;
const project = process.env.GCLOUD_PROJECT!;

function docUrl(hostPort: string, projectId: string, docPath: string) {
  return `http://${hostPort}/v1/projects/${projectId}/databases/(default)/documents/${docPath}`;
}

/**
 * Checks the status itself, so a failed setup write shows up here and not as a puzzling read
 * later.
 */
async function putDoc(hostPort: string, projectId: string, docPath: string, praga: string) {
  const res = await fetch(docUrl(hostPort, projectId, docPath), {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ fields: { PRAGA: { stringValue: praga } } }),
  });
  expect(res.status).toBe(200);
}

/**
 * With `owner` false no Authorization header is sent, and the request is judged by the rules as
 * anonymous.
 */
async function getDoc(hostPort: string, projectId: string, docPath: string, owner = true) {
  return fetch(docUrl(hostPort, projectId, docPath), {
    headers: owner ? { Authorization: 'Bearer owner' } : {},
  });
}

/**
 * Signal 0 delivers nothing and only tests for existence; the negative id addresses the whole
 * process group, so a child that outlived its parent would still count as alive.
 */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('checkFirestoreEmulator', () => {
  // The first row gives a jar path that doesn't exist, the second a Java command that doesn't
  // exist. Each message must name the package that supplies the missing piece.
  it.each([
    ['the jar', '/nowhere/cloud-firestore-emulator.jar', 'java', /google-cloud-cli-firestore-emulator.*FIRESTORE_EMULATOR_JAR/],
    ['Java', undefined, 'java-not-installed-here', /openjdk-17-jre-headless/],
  ])('names the package to install when %s is missing', (_what, jar, java, message) => {
    expect(() => checkFirestoreEmulator(jar, java)).toThrow(message);
  });
});

describe('Firestore emulator', () => {
  let tmp: string;
  beforeAll(() => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quolt-emu-test-'));
  });
  afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

  it('exports a project and a new emulator starts from that export, under the rules', async () => {
    await putDoc(firestoreHost, project, 'pragas/p01', 'Barata Germânica');
    const target = path.join(tmp, 'firestore');
    const metadata = await exportFirestore(firestoreHost, project, target);
    expect(metadata.endsWith('.overall_export_metadata')).toBe(true);
    expect(findExportMetadata(target)).toBe(metadata);

    // A second export replaces the first, leaving one export behind.
    await putDoc(firestoreHost, project, 'pragas/p02', 'Pombo');
    await exportFirestore(firestoreHost, project, target);
    expect(fs.readdirSync(target)).toHaveLength(1);
    // Nothing may be left beside the target either, such as a working directory from replacing the
    // first export.
    expect(fs.readdirSync(tmp)).toEqual(['firestore']);

    // A separate emulator is needed because the shared one already holds these documents, so
    // reading them there would prove nothing about the export.
    const port = await freePort();
    const emulator = await startFirestoreEmulator({
      host: '127.0.0.1',
      port,
      projectId: project,
      seedFrom: target,
      rulesFile: path.join(REPO_ROOT, 'firestore.rules'),
    });
    try {
      // p02 was written after the first export, so finding it shows that the seed came from the
      // second.
      for (const id of ['p01', 'p02']) {
        const res = await getDoc(emulator.hostPort, project, `pragas/${id}`);
        expect(res.status).toBe(200);
      }
      // The document exists, so 403 can only come from the rules file given at startup.
      const anonymous = await getDoc(emulator.hostPort, project, 'pragas/p01', false);
      expect(anonymous.status).toBe(403);
    } finally {
      await emulator.stop();
    }
    // The test treats the emulator's pid as its group id, so this covers the processes it spawned
    // as well.
    expect(groupAlive(emulator.pid)).toBe(false);
    // The port is free again.
    await expect(startFirestoreEmulator({ host: '127.0.0.1', port }).then((e) => e.stop())).resolves.toBeUndefined();
  }, 30_000);

  it('refuses a port in use with an error that says so', async () => {
    const [host, port] = firestoreHost.split(':');
    const start = startFirestoreEmulator({ host, port: Number(port) });
    // Both expectations await the same promise, so a single start attempt is checked for its error
    // class and for its fields.
    await expect(start).rejects.toBeInstanceOf(EmulatorStartError);
    await expect(start).rejects.toMatchObject({ portInUse: true, message: expect.stringContaining('in use') });
  });

  it('refuses a seed that is not an export', async () => {
    await expect(
      startFirestoreEmulator({ host: '127.0.0.1', port: await freePort(), projectId: project, seedFrom: tmp + '/none' }),
    ).rejects.toThrow(/No Firestore export/);
  });

  it('wipes one project and leaves the others alone', async () => {
    // Both projects live in the same emulator and hold the same document path, so only the project
    // id tells them apart.
    const other = `${project}-b`;
    await putDoc(firestoreHost, project, 'pragas/w1', 'Traça');
    await putDoc(firestoreHost, other, 'pragas/w1', 'Traça');
    await wipeFirestore(firestoreHost, project);
    expect((await getDoc(firestoreHost, project, 'pragas/w1')).status).toBe(404);
    expect((await getDoc(firestoreHost, other, 'pragas/w1')).status).toBe(200);
  });
});

describe('Auth emulator accounts', () => {
  // API-key sign-ins land in the emulator's own project, shared by all files.
  const authProject = process.env.QUOLT_AUTH_PROJECT_ID!;
  // The account project is shared, so a random suffix keeps these ids and e-mails from colliding
  // with other accounts there.
  const suffix = Math.random().toString(36).slice(2, 8);
  const user = { localId: `uid-ana-${suffix}`, email: `ana-${suffix}@quolt.demo`, password: '102030segredo' };

  it('creates accounts with fixed ids and overwrites them on a second run', async () => {
    await createAuthUsers(authHost, authProject, [user]);
    // Same id and e-mail with a new password: the new one must sign in to the same uid and the old
    // one must be refused with 400.
    await createAuthUsers(authHost, authProject, [{ ...user, password: '102030novo' }]);
    expect(await signIn(user.email, '102030novo')).toEqual({ status: 200, localId: user.localId });
    expect((await signIn(user.email, user.password)).status).toBe(400);
  });

  it('wipes the accounts of one project only', async () => {
    // The same user is created in a second project. Wiping that project must leave the first
    // account, which the API-key sign-in reaches, with the password set by the previous test.
    const scratch = `${project}-auth`;
    await createAuthUsers(authHost, scratch, [user]);
    expect(await lookup(scratch, user.localId)).toBe(true);
    await wipeAuth(authHost, scratch);
    expect(await lookup(scratch, user.localId)).toBe(false);
    expect((await signIn(user.email, '102030novo')).status).toBe(200);
  });

  it('reports the accounts the emulator refuses', async () => {
    // The error has to name the refused account along with the emulator's reason, so a bad entry
    // can be found in a longer list.
    await expect(
      createAuthUsers(authHost, `${project}-auth`, [{ localId: 'x', email: 'not-an-email', password: '123456' }]),
    ).rejects.toThrow(/not-an-email: email is invalid/);
  });
});

async function signIn(email: string, password: string) {
  const res = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { localId?: string };
  // A failure returns the status alone, so a test can compare the whole result of a successful
  // sign-in in one go.
  return res.status === 200 ? { status: 200, localId: body.localId } : { status: res.status };
}

async function lookup(projectId: string, localId: string): Promise<boolean> {
  const res = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: [localId] }),
  });
  const body = (await res.json()) as { users?: unknown[] };
  // An answer without a `users` field counts as no such account.
  return (body.users ?? []).length > 0;
}

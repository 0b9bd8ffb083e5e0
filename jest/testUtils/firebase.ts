// Helpers for tests against the emulators: technician accounts signed in
// through the app's own Firebase app, and raw access to stored documents
// (admin access, bypassing rules and the app's cache).
import { signInWithEmailAndPassword, signOut } from '../../src/platform/authApi';
import { waitForPendingWrites } from '../../src/platform/firestoreApi';

import { config } from '../../src/config';
import { firebaseAuth } from '../../src/platform/firebase';
import { firestore } from '../../src/platform/firestoreDb';

export interface TestTechnician {
  uid: string;
  email: string;
  password: string;
}

const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

function randomSuffix(): string {
  return Math.random().toString(36).slice(2, 10);
}

async function call(method: string, url: string, body?: unknown): Promise<unknown> {
  const res = await fetch(url, { method, headers: OWNER, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${url} -> ${res.status}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/** Creates an account in the Auth emulator (a fixed uid when given). Does not sign in. */
export async function createTechnicianAccount(opts: Partial<TestTechnician> = {}): Promise<TestTechnician> {
  const email = opts.email ?? `tecnico-${randomSuffix()}@quolt.test`;
  const password = opts.password ?? `102030${randomSuffix()}`;
  const body: Record<string, string> = { email, password };
  if (opts.uid) body.localId = opts.uid;
  const url = `http://${config.authEmulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${config.firebase.apiKey}`;
  const res = (await call('POST', url, body)) as { localId: string };
  return { uid: res.localId, email, password };
}

/** Signs the technician in through the app's `firebaseAuth()`; resolves with the uid. */
export async function signInTechnician(technician: Pick<TestTechnician, 'email' | 'password'>): Promise<string> {
  const credential = await signInWithEmailAndPassword(firebaseAuth(), technician.email, technician.password);
  return credential.user.uid;
}

/** Creates an account and signs it in. */
export async function signInNewTechnician(opts: Partial<TestTechnician> = {}): Promise<TestTechnician> {
  const technician = await createTechnicianAccount(opts);
  await signInTechnician(technician);
  return technician;
}

export async function signOutTechnician(): Promise<void> {
  await signOut(firebaseAuth());
}

// ------------------------------------------------------------ raw documents

/**
 * Store writes resolve once the local cache holds them; this waits until the
 * server has acknowledged every write made so far, before reading it raw.
 */
export async function writesReachedServer(): Promise<void> {
  await waitForPendingWrites(firestore());
}

type RestValue = Record<string, unknown>;

function decode(value: RestValue): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('timestampValue' in value) return new Date(String(value.timestampValue));
  if ('stringValue' in value) return value.stringValue;
  if ('bytesValue' in value) return value.bytesValue;
  if ('referenceValue' in value) return value.referenceValue;
  if ('geoPointValue' in value) return value.geoPointValue;
  if ('arrayValue' in value) {
    const values = (value.arrayValue as { values?: RestValue[] }).values ?? [];
    return values.map(decode);
  }
  if ('mapValue' in value) return decodeFields((value.mapValue as { fields?: Record<string, RestValue> }).fields);
  throw new Error(`unknown value ${JSON.stringify(value)}`);
}

function decodeFields(fields: Record<string, RestValue> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields ?? {})) out[key] = decode(value);
  return out;
}

function encode(value: unknown): RestValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encode) } };
  if (typeof value === 'object') return { mapValue: { fields: encodeFields(value as Record<string, unknown>) } };
  throw new Error(`cannot encode ${String(value)}`);
}

export function encodeFields(record: Record<string, unknown>): Record<string, RestValue> {
  const out: Record<string, RestValue> = {};
  for (const [key, value] of Object.entries(record)) out[key] = encode(value);
  return out;
}

function documentsUrl(path = ''): string {
  const base = `http://${config.firestoreEmulatorHost}/v1/projects/${config.firebase.projectId}/databases/(default)/documents`;
  return path ? `${base}/${path.split('/').map(encodeURIComponent).join('/')}` : base;
}

/** The document at `path` ("os/7E42") as the server holds it, or null; timestamps as Date. */
export async function readRawDocument(path: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(documentsUrl(path), { headers: OWNER });
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`GET ${path} -> ${res.status}: ${await res.text()}`);
  const body = (await res.json()) as { fields?: Record<string, RestValue> };
  return decodeFields(body.fields);
}

/** Ids of the documents of a collection as the server holds them. */
export async function listRawDocumentIds(collectionId: string): Promise<string[]> {
  const body = (await call('GET', `${documentsUrl(collectionId)}?pageSize=1000`)) as { documents?: { name: string }[] };
  return (body.documents ?? []).map((d) => d.name.slice(d.name.lastIndexOf('/') + 1));
}

/** Stores a document directly on the server (data set up outside the app). */
export async function writeRawDocument(path: string, record: Record<string, unknown>): Promise<void> {
  await call('PATCH', documentsUrl(path), { fields: encodeFields(record) });
}

/** Loads security rules for this test file's project. */
export async function setFirestoreRules(rules: string): Promise<void> {
  const url = `http://${config.firestoreEmulatorHost}/emulator/v1/projects/${config.firebase.projectId}:securityRules`;
  await call('PUT', url, { rules: { files: [{ name: 'firestore.rules', content: rules }] } });
}

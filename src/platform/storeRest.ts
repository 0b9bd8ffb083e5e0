// Many documents read by id in one request to the store's REST interface.
// Neither SDK of the web reads several documents at once: each read by id is
// a request of its own, and the page holds six connections to a server, so a
// few hundred orders took over a second. The answer is decoded into the main
// SDK's own value classes, as its reads give them.
import { Bytes, doc, GeoPoint, Timestamp, type DocumentReference, type Firestore } from 'firebase/firestore';

import { config } from '../config';
import { firebaseAuth } from './firebase';
import type { Fields, SnapshotShape } from './storePort';

/** A failure of the store, with the SDK's error code ("permission-denied", "unavailable", …). */
export class StoreRestError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StoreRestError';
  }
}

type RestValue = {
  nullValue?: null;
  booleanValue?: boolean;
  integerValue?: string;
  doubleValue?: number | string;
  timestampValue?: string;
  stringValue?: string;
  bytesValue?: string;
  referenceValue?: string;
  geoPointValue?: { latitude?: number; longitude?: number };
  arrayValue?: { values?: RestValue[] };
  mapValue?: { fields?: Record<string, RestValue> };
};

type BatchGetAnswer = { found?: { name: string; fields?: Record<string, RestValue> }; missing?: string };

const TIMESTAMP = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d{1,9}))?Z$/;

function timestamp(text: string): Timestamp {
  const m = TIMESTAMP.exec(text);
  const ms = m ? Date.parse(`${m[1]}Z`) : NaN;
  if (!m || Number.isNaN(ms)) throw new StoreRestError('internal', `Data inválida na resposta do servidor: ${text}`);
  return new Timestamp(ms / 1000, Number((m[2] ?? '').padEnd(9, '0')));
}

/** The root of document names, "projects/…/databases/(default)/documents". */
function documentsRoot(db: Firestore): string {
  const projectId = db.app.options.projectId;
  if (!projectId) throw new StoreRestError('failed-precondition', 'Projeto do banco de dados não configurado.');
  return `projects/${projectId}/databases/(default)/documents`;
}

function fromRestValue(value: RestValue, db: Firestore): unknown {
  if ('nullValue' in value) return null;
  if (value.booleanValue !== undefined) return value.booleanValue;
  if (value.integerValue !== undefined) return Number(value.integerValue);
  if (value.doubleValue !== undefined) return Number(value.doubleValue);
  if (value.timestampValue !== undefined) return timestamp(value.timestampValue);
  if (value.stringValue !== undefined) return value.stringValue;
  if (value.bytesValue !== undefined) return Bytes.fromBase64String(value.bytesValue);
  if (value.referenceValue !== undefined) {
    const root = `${documentsRoot(db)}/`;
    const name = value.referenceValue;
    return doc(db, name.startsWith(root) ? name.slice(root.length) : name);
  }
  if (value.geoPointValue !== undefined) return new GeoPoint(value.geoPointValue.latitude ?? 0, value.geoPointValue.longitude ?? 0);
  if (value.arrayValue !== undefined) return (value.arrayValue.values ?? []).map((item) => fromRestValue(item, db));
  if (value.mapValue !== undefined) return fromRestFields(value.mapValue.fields, db);
  throw new StoreRestError('internal', 'Valor desconhecido na resposta do servidor.');
}

function fromRestFields(fields: Record<string, RestValue> | undefined, db: Firestore): Fields {
  const out: Fields = {};
  for (const [key, item] of Object.entries(fields ?? {})) out[key] = fromRestValue(item, db);
  return out;
}

function codeOf(status: string | undefined, http: number): string {
  if (status) return status.toLowerCase().replace(/_/g, '-');
  if (http === 403) return 'permission-denied';
  if (http === 401) return 'unauthenticated';
  return http >= 500 ? 'unavailable' : 'unknown';
}

function storeUrl(): string {
  const host = config.firestoreEmulatorHost;
  return host ? `http://${host}` : 'https://firestore.googleapis.com';
}

/**
 * The documents at `refs`, as the server holds them, in their order. The store
 * refuses the whole request when it refuses any one of them.
 */
export async function getDocsByIdFromServer(refs: readonly DocumentReference[]): Promise<SnapshotShape[]> {
  if (refs.length === 0) return [];
  const db = refs[0]!.firestore;
  const root = documentsRoot(db);
  const user = firebaseAuth().currentUser;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (user) headers.Authorization = `Bearer ${await user.getIdToken()}`;
  let response: Response;
  try {
    response = await fetch(`${storeUrl()}/v1/${root}:batchGet`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ documents: refs.map((ref) => `${root}/${ref.path}`) }),
    });
  } catch (error) {
    throw new StoreRestError('unavailable', `Servidor inacessível: ${String(error)}`);
  }
  // Parsed here rather than by response.json(), whose lists may come from
  // another realm (Node's own fetch under a test runner), which the SDK
  // refuses to store.
  const body: unknown = await response
    .text()
    .then((text) => JSON.parse(text) as unknown)
    .catch(() => null);
  if (!response.ok) {
    const error = (body as { error?: { status?: string; message?: string } } | null)?.error;
    throw new StoreRestError(codeOf(error?.status, response.status), error?.message ?? `HTTP ${response.status}`);
  }
  if (!Array.isArray(body)) throw new StoreRestError('internal', 'Resposta do servidor sem a lista de documentos.');
  const byName = new Map<string, Fields | null>();
  for (const answer of body as BatchGetAnswer[]) {
    if (answer.found) byName.set(answer.found.name, fromRestFields(answer.found.fields, db));
    else if (answer.missing) byName.set(answer.missing, null);
  }
  return refs.map((ref) => {
    const name = `${root}/${ref.path}`;
    if (!byName.has(name)) throw new StoreRestError('internal', `Resposta do servidor sem o documento ${ref.path}.`);
    const fields = byName.get(name) ?? undefined;
    return { id: ref.id, exists: () => fields !== undefined, data: () => fields };
  });
}

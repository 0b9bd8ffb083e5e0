// Store access that keeps working without a network.
//
// Writes: the SDK's promise settles only when the server acknowledges, which
// offline may be hours away. A write here resolves as soon as the local cache
// holds it; a later refusal by the server goes to onWriteRejected.
//
// Reads: with no listener active, a read while the server is away waits for the
// SDK's next reconnect attempt, which backs off to 20 s and more. So a read
// gives the server a short time and then answers from the cache. Measured
// against the emulator while stopped: about 0.8 s per read instead of up to
// 16 s; while it is up, reads answer in 10-60 ms (a first read on a fresh
// connection 150-250 ms), well inside the window.
//
// A read first lets this device's own pending writes reach the server (within
// the same window), so the server answers with them; if they cannot get there
// in time the device is offline, and the cache answers at once. This also keeps
// the emulator from corrupting its listen stream, which it does when listens
// and writes cross on one connection (the SDK then backs off for a minute).
//
// A synchronisation is online by definition and merges into what it reads, so
// a stale cached copy would be merged and written back: its reads ask the
// server only, bounded by the back-office time limit, and fail rather than
// fall back.
import {
  getDoc,
  getDocFromCache,
  getDocFromServerOnly,
  getDocs,
  getDocsByIdFromServerOnly,
  getDocsFromCache,
  getDocsFromServerOnly,
  setDoc,
  waitForPendingWrites,
  writeBatch,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
  type WriteBatch,
} from '../platform/firestoreApi';

import { firebaseAuth } from '../platform/firebase';
import type { Filter, QuerySnapshotShape, SnapshotShape } from '../platform/storePort';
import { assertDocumentFits } from './documentSize';
import { notarGravacao } from './localWrites';
import { toStoredFields } from './storedValues';
import { reportWriteRejected, reportWriteStarted } from './writeRejections';

/** How long a read waits for the server before it answers from the cache. */
export const SERVER_READ_TIMEOUT_MS = 800;

/**
 * The same until the server has answered a read once since start-up. The
 * first read on a fresh connection took over 0.8 s on a slow phone, and on a
 * device that never synchronised the cache then answers with nothing: the
 * agenda would show no orders although the server holds them.
 */
export const FIRST_SERVER_READ_TIMEOUT_MS = 3000;

// Offline at start-up, only the first reads pay the longer window.
let serverAnswered = false;
let firstWindowMissed = false;

function serverWindow(): number {
  return serverAnswered || firstWindowMissed ? SERVER_READ_TIMEOUT_MS : FIRST_SERVER_READ_TIMEOUT_MS;
}

async function withinServerWindow<T>(promise: Promise<T>): Promise<Outcome<T>> {
  const ms = serverWindow();
  const outcome = await within(promise, ms);
  if (outcome.done && 'value' in outcome) serverAnswered = true;
  else if (!outcome.done && ms === FIRST_SERVER_READ_TIMEOUT_MS) firstWindowMissed = true;
  return outcome;
}

type Outcome<T> = { done: true; value: T } | { done: true; error: unknown } | { done: false };

function within<T>(promise: Promise<T>, ms: number): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ done: false }), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve({ done: true, value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve({ done: true, error });
      },
    );
  });
}

function settled<T>(outcome: Outcome<T>): T {
  if ('error' in outcome) throw outcome.error;
  if ('value' in outcome) return outcome.value;
  throw new Error('unreachable');
}

// Writes started through this module, counted. Each wait for this device's
// pending writes is a cache transaction of the SDK (about 70 ms at 4× CPU
// throttle, before every read), so it is left out while no write was started
// since one that ended with the server holding them all. Until the first such
// wait for the technician signed in, writes of an earlier session (theirs,
// made offline) may still be pending; the SDK keeps them per user.
let writesStarted = 0;
let delivered: { upTo: number; uid: string | null } | null = null;

function noteWriteStarted(): void {
  writesStarted += 1;
}

function signedInUid(): string | null {
  return firebaseAuth().currentUser?.uid ?? null;
}

/** The SDK's wait for every write pending now, left out when none can be. */
function pendingWritesDone(db: Firestore): Promise<void> {
  const uid = signedInUid();
  if (delivered && delivered.uid === uid && delivered.upTo === writesStarted) return Promise.resolve();
  const upTo = writesStarted;
  const done = waitForPendingWrites(db);
  done.then(
    () => {
      if (signedInUid() !== uid) return;
      if (!delivered || delivered.uid !== uid || upTo > delivered.upTo) delivered = { upTo, uid };
    },
    () => undefined,
  );
  return done;
}

// The SDK opens its cache on disk with its first operation after start-up, and
// the first wait for this device's writes waits for that too: on a slow phone
// it alone took longer than the window, and the first day list then came from
// the cache, empty on a new device. So the window counts from the cache's first
// answer (at most the first read's longer window). Offline, the first read
// then waits for the opening and the window after it, not the longer of both.
let cacheOpened = false;

/**
 * Whether this device's pending writes reached the server within the window.
 * `fromCache`: the read's own answer from the cache, asked for only until the
 * cache has answered once since start-up; given back to answer with.
 */
async function ownWritesArrived<T>(
  ref: DocumentReference | Query,
  fromCache: () => Promise<T>,
): Promise<{ arrived: boolean; cached?: Promise<T> }> {
  const arrived = pendingWritesDone(ref.firestore);
  arrived.catch(() => undefined);
  let cached: Promise<T> | undefined;
  if (!cacheOpened) {
    cached = fromCache();
    cached.catch(() => undefined);
    const opened = cached.then(
      () => void (cacheOpened = true),
      () => void (cacheOpened = true),
    );
    const first = await within(Promise.race([arrived, opened]), FIRST_SERVER_READ_TIMEOUT_MS);
    // A cache that never answers is not waited for again.
    if (!first.done) cacheOpened = true;
  }
  return { arrived: (await within(arrived, SERVER_READ_TIMEOUT_MS)).done, cached };
}

async function fromCacheOrServer(
  ref: DocumentReference,
  fromServer: () => Promise<DocumentSnapshot>,
  cached: Promise<DocumentSnapshot> = getDocFromCache(ref),
) {
  try {
    return await cached;
  } catch {
    // Never cached: only the server can tell, so wait for it.
    return fromServer();
  }
}

export class ServerTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`O servidor não respondeu em ${Math.round(ms / 1000)} s (${what}).`);
    this.name = 'ServerTimeoutError';
  }
}

async function bounded<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  promise.catch(() => undefined);
  const outcome = await within(promise, ms);
  if (!outcome.done) throw new ServerTimeoutError(what, ms);
  return settled(outcome);
}

/**
 * Lets this device's pending writes reach the server, so that the server reads
 * after it answer with them; fails when they do not get there within `ms`.
 */
export function ownWritesDelivered(db: Firestore, ms: number): Promise<void> {
  return bounded(pendingWritesDone(db), ms, 'gravações pendentes');
}

function isUnavailable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'unavailable';
}

/**
 * Asks the server until it answers or `ms` have passed. Right after start-up,
 * or after a dropped connection, the SDK may count itself offline for a moment
 * and refuse a server read at once; that is asked again within the limit.
 */
async function fromServerWithin<T>(attempt: () => Promise<T>, ms: number, what: string): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const left = end - Date.now();
    if (left <= 0) throw new ServerTimeoutError(what, ms);
    try {
      return await bounded(attempt(), left, what);
    } catch (error) {
      if (error instanceof ServerTimeoutError) throw new ServerTimeoutError(what, ms);
      if (!isUnavailable(error) || end - Date.now() <= RETRY_PAUSE_MS) throw error;
      await new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS));
    }
  }
}

const RETRY_PAUSE_MS = 300;

/**
 * One document as the server holds it (with this device's writes); fails after
 * `ms`. Read in a request of its own that leaves the local cache as it was, so
 * that many can be read at once.
 */
export function readDocumentFromServer(ref: DocumentReference, ms: number): Promise<SnapshotShape> {
  return fromServerWithin(() => getDocFromServerOnly(ref), ms, ref.path);
}

/**
 * The documents at `refs` as the server holds them, in their order, in as few
 * requests as the store allows, like readDocumentFromServer; the whole fails
 * ("permission-denied") when the rules refuse any one; fails after `ms`.
 */
export function readDocumentsFromServer(refs: readonly DocumentReference[], ms: number): Promise<SnapshotShape[]> {
  return fromServerWithin(() => getDocsByIdFromServerOnly(refs), ms, 'documentos');
}

/**
 * The documents of `base` that meet every filter, as the server holds them
 * (with this device's writes), in a request of its own like
 * readDocumentFromServer; fails after `ms`.
 */
export function readQueryFromServer(
  base: CollectionReference,
  filters: readonly Filter[],
  ms: number,
): Promise<QuerySnapshotShape<SnapshotShape>> {
  return fromServerWithin(() => getDocsFromServerOnly(base, filters), ms, 'consulta');
}

/** Reads one document: from the server when it answers in time, else from the cache. */
export async function readDocument(ref: DocumentReference): Promise<DocumentSnapshot> {
  const writes = await ownWritesArrived(ref, () => getDocFromCache(ref));
  if (!writes.arrived) return fromCacheOrServer(ref, () => getDoc(ref), writes.cached);
  const fromServer = getDoc(ref);
  fromServer.catch(() => undefined);
  const outcome = await withinServerWindow(fromServer);
  if (outcome.done) return settled(outcome);
  return fromCacheOrServer(ref, () => fromServer);
}

/** Runs a query: on the server when it answers in time, else on the cache. */
export async function readQuery(q: Query): Promise<QuerySnapshot> {
  const writes = await ownWritesArrived(q, () => getDocsFromCache(q));
  if (!writes.arrived) return writes.cached ?? getDocsFromCache(q);
  const fromServer = getDocs(q);
  fromServer.catch(() => undefined);
  const outcome = await withinServerWindow(fromServer);
  if (outcome.done) return settled(outcome);
  return getDocsFromCache(q);
}

/** Runs a query on the cache alone (it holds this device's writes). */
export function readQueryFromCache(q: Query): Promise<QuerySnapshot> {
  return getDocsFromCache(q);
}

/**
 * Replaces the whole document with `data`. Resolves once the local cache holds
 * it; rejects when the record cannot be stored at all (too large, invalid
 * values, refused by the local cache). A refusal by the server afterwards is
 * reported through onWriteRejected.
 */
export function writeDocument(ref: DocumentReference, data: object): Promise<void> {
  return notarGravacao(gravarDocumento(ref, data));
}

async function gravarDocumento(ref: DocumentReference, data: object): Promise<void> {
  const fields = toStoredFields(data);
  assertDocumentFits(ref.path, fields);
  let heldLocally = false;
  let localError: { error: unknown } | null = null;
  noteWriteStarted();
  // Throws at once on values the SDK cannot store.
  const acknowledged = setDoc(ref, fields);
  reportWriteStarted(ref.path);
  acknowledged.catch((error: unknown) => {
    if (heldLocally) reportWriteRejected({ path: ref.path, error, data: data as Record<string, unknown> });
    else localError = { error };
  });
  // The SDK runs its work in one queue, in order: once this cache read is
  // answered, the write above has been applied locally or has failed.
  await getDocFromCache(ref).catch(() => undefined);
  await Promise.resolve();
  if (localError) throw (localError as { error: unknown }).error;
  heldLocally = true;
}

export interface Write {
  ref: DocumentReference;
  data: object;
}

export interface RefusedWrite {
  /** Position of the write in the list given. */
  index: number;
  error: unknown;
}

// A commit carries at most 500 writes and 10 MiB; stay well inside both. The
// server takes or refuses a batch whole, so batches stay small enough that
// one refused record does not take many others with it.
const BATCH_WRITES = 100;
const BATCH_BYTES = 8 * 1024 * 1024;

async function commitLocally(batch: WriteBatch, last: DocumentReference): Promise<void> {
  let heldLocally = false;
  let localError: { error: unknown } | null = null;
  noteWriteStarted();
  const acknowledged = batch.commit();
  acknowledged.catch((error: unknown) => {
    if (heldLocally) reportWriteRejected({ path: last.path, error });
    else localError = { error };
  });
  // As in writeDocument: a cache read queued after the commit answers once it
  // has been applied locally.
  await getDocFromCache(last).catch(() => undefined);
  await Promise.resolve();
  if (localError) throw (localError as { error: unknown }).error;
  heldLocally = true;
}

/**
 * Replaces many whole documents in batched writes: one local commit per batch
 * instead of one per document. A write that cannot be stored (too large,
 * invalid values) is left out and given back among the refusals; the others
 * are stored. Resolves once the local cache holds them, like writeDocument;
 * rejects when the local cache refuses a batch.
 */
export function writeDocuments(writes: readonly Write[]): Promise<RefusedWrite[]> {
  return notarGravacao(gravarDocumentos(writes));
}

async function gravarDocumentos(writes: readonly Write[]): Promise<RefusedWrite[]> {
  const refused: RefusedWrite[] = [];
  const batches: { batch: WriteBatch; last: DocumentReference }[] = [];
  let count = 0;
  let bytes = 0;
  writes.forEach((write, index) => {
    try {
      const fields = toStoredFields(write.data);
      const size = assertDocumentFits(write.ref.path, fields);
      if (batches.length === 0 || count >= BATCH_WRITES || bytes + size > BATCH_BYTES) {
        batches.push({ batch: writeBatch(write.ref.firestore), last: write.ref });
        count = 0;
        bytes = 0;
      }
      const current = batches[batches.length - 1];
      // Throws at once, adding nothing, on values the SDK cannot store.
      current.batch.set(write.ref, fields);
      current.last = write.ref;
      count += 1;
      bytes += size;
    } catch (error) {
      refused.push({ index, error });
    }
  });
  await Promise.all(batches.map(({ batch, last }) => commitLocally(batch, last)));
  return refused;
}

// The document store: one handle per collection and one operation per query
// or write. Every caller goes through these operations.
//
// Results: a read by id gives a StoredDocument ({ exists, id, data }); a query
// gives QueryEntry[] ({ id, data }). Date-time values come back as `Date`.
// Writes at a known id replace the whole document; additions get an id from
// the store. Writes resolve once the local cache holds them (see offlineFirst).
// Operations keyed by the technician read the signed-in uid at every call and
// throw NotSignedInError when nobody is signed in.
import {
  collection,
  doc,
  orderBy,
  query,
  where,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
} from '../platform/firestoreApi';

import { config } from '../config';
import { firestore } from '../platform/firestoreDb';
import type { Filter, SnapshotShape } from '../platform/storePort';
import { codOrdemNumero, ordemId, type WorkOrder } from '../domain/workOrder';
import { currentUid } from './currentUid';
import {
  ownWritesDelivered,
  readDocument,
  readDocumentFromServer,
  readDocumentsFromServer,
  readQuery,
  readQueryFromCache,
  readQueryFromServer,
  writeDocument,
  writeDocuments,
  type RefusedWrite,
  type Write,
} from './offlineFirst';
import { timestampsToDates } from './storedValues';
import type {
  Employee,
  Praga,
  ScheduleEntry,
  StockDocument,
  StockLine,
  TimeClockRecord,
  Vehicle,
  VehicleLogEntry,
} from '../domain/records';
import type { DocumentFields, QueryEntry, StoredDocument } from './storeTypes';
import { reportWriteRejected } from './writeRejections';

export * from './storeTypes';
export * from '../domain/records';
export { currentUid, NotSignedInError } from './currentUid';
export { DocumentTooLargeError, MAX_DOCUMENT_BYTES, documentSize } from './documentSize';
export { lerQuantidade } from './lerQuantidade';
export { onWriteRejected, type WriteRejection, type WriteRejectionListener } from './writeRejections';
export { SERVER_READ_TIMEOUT_MS, ServerTimeoutError, type RefusedWrite, type Write } from './offlineFirst';

/**
 * Where a read is answered: 'tela' (screens) from the server when it answers
 * quickly, else from the cache; 'servidor' (synchronisations) by the server
 * only, after this device's pending writes got there, within the back-office
 * time limit; 'servidorJaEntregue' the same, for a caller that has just
 * waited for those writes itself (`ownWritesOnServer`), once for several
 * reads; 'aparelho' by the cache alone, for a screen right after a
 * synchronisation that ended with the server holding what it wrote.
 */
export type Leitura = 'tela' | 'servidor' | 'servidorJaEntregue' | 'aparelho';

// ---------------------------------------------------------------- handles

export interface CollectionHandles {
  OS_REF: CollectionReference<DocumentData>;
  ESTOQUE_REF: CollectionReference<DocumentData>;
  HORARIOS_REF: CollectionReference<DocumentData>;
  FUNCIONARIOS_REF: CollectionReference<DocumentData>;
  PRAGAS_REF: CollectionReference<DocumentData>;
  TRANSFERENCIAOS_REF: CollectionReference<DocumentData>;
  TRANSFERENCIA_REF: CollectionReference<DocumentData>;
  PONTO_ELETRONICO_REF: CollectionReference<DocumentData>;
  VEICULO_REF: CollectionReference<DocumentData>;
  VEICULOS_LIST_REF: CollectionReference<DocumentData>;
  VEICULOS_INSERIDOS_REF: CollectionReference<DocumentData>;
}

let handles: CollectionHandles | null = null;

/** The eleven collection handles, created on first use (not at import, so importing stays free). */
export function storeRefs(): CollectionHandles {
  if (!handles) {
    const db = firestore();
    handles = {
      OS_REF: collection(db, 'os'),
      ESTOQUE_REF: collection(db, 'estoque_func'),
      HORARIOS_REF: collection(db, 'horarios'),
      FUNCIONARIOS_REF: collection(db, 'funcionarios'),
      PRAGAS_REF: collection(db, 'pragas'),
      TRANSFERENCIAOS_REF: collection(db, 'transferencias_os'),
      TRANSFERENCIA_REF: collection(db, 'transferencias'),
      PONTO_ELETRONICO_REF: collection(db, 'ponto_eletronico'),
      VEICULO_REF: collection(db, 'veiculo'),
      VEICULOS_LIST_REF: collection(db, 'veiculo_list'),
      VEICULOS_INSERIDOS_REF: collection(db, 'veiculos_inseridos'),
    };
  }
  return handles;
}

// ---------------------------------------------------------------- helpers

export class InvalidDocumentIdError extends Error {
  constructor(id: unknown) {
    super(`Identificador de registro inválido: ${String(id)}`);
    this.name = 'InvalidDocumentIdError';
  }
}

/**
 * Ids come from back-office fields and callers: a "/" would turn the id into
 * a path into another collection, so such ids are refused.
 */
function docRef(ref: CollectionReference, id: unknown): DocumentReference {
  if (typeof id !== 'string' || id === '' || id.includes('/') || id === '.' || id === '..' || /^__.*__$/.test(id)) {
    throw new InvalidDocumentIdError(id);
  }
  return doc(ref, id);
}

/** Whether `id` can name a document (see docRef). */
export function isDocumentId(id: unknown): id is string {
  try {
    docRef(storeRefs().OS_REF, id);
    return true;
  } catch {
    return false;
  }
}

function part(value: unknown): string {
  if (value === undefined || value === null || String(value) === '') {
    throw new InvalidDocumentIdError(value);
  }
  return String(value);
}

/** Ids of back-office records: first field, "E", second field, as they stand. */
function joinedId(first: unknown, second: unknown): string {
  return `${part(first)}E${part(second)}`;
}

/**
 * Changes a field of the caller's record, as the callers rely on; records
 * taken from the (frozen) app state cannot be changed, and then only the
 * written copy carries the value.
 */
function setOnRecord(record: object, field: string, value: unknown): void {
  try {
    (record as Record<string, unknown>)[field] = value;
  } catch {
    // frozen record: the copy written below has the value
  }
}

function stored<T>(snap: DocumentSnapshot | SnapshotShape): StoredDocument<T> {
  const data = snap.data();
  return {
    exists: snap.exists(),
    id: snap.id,
    data: data === undefined ? undefined : (timestampsToDates(data) as T),
  };
}

async function read<T>(ref: DocumentReference): Promise<StoredDocument<T>> {
  return stored<T>(await readDocument(ref));
}

function entries<T>(snap: { readonly docs: readonly SnapshotShape[] }): QueryEntry<T>[] {
  return snap.docs.map((d) => ({ id: d.id, data: timestampsToDates(d.data()) as T }));
}

async function list<T>(q: Query): Promise<QueryEntry<T>[]> {
  return entries<T>(await readQuery(q));
}

/** The documents of `base` that meet every filter, read where `leitura` says. */
async function listWhere<T>(base: CollectionReference, filters: readonly Filter[], leitura: Leitura): Promise<QueryEntry<T>[]> {
  const q = () => query(base, ...filters.map(([field, op, value]) => where(field, op, value)));
  if (leitura === 'tela') return list<T>(q());
  if (leitura === 'aparelho') {
    const snap = await readQueryFromCache(q());
    // Nothing there: a cache in memory (no IndexedDB) lets go of what the
    // server took, so the server is asked as a screen would.
    if (snap.docs.length > 0) return entries<T>(snap);
    return list<T>(q());
  }
  if (leitura === 'servidor') await ownWritesDelivered(base.firestore, config.backofficeTimeoutMs);
  return entries<T>(await readQueryFromServer(base, filters, config.backofficeTimeoutMs));
}

/** Resolves once this device's writes have reached the server; fails after the back-office time limit. */
export function ownWritesOnServer(): Promise<void> {
  return ownWritesDelivered(firestore(), config.backofficeTimeoutMs);
}

/**
 * Stores many records in batched writes, each where `toWrite` puts it. A
 * record that cannot be stored (`toWrite` throws: no valid id; or too large,
 * invalid values) is left out and given back among the refusals, by its
 * position in `records`; the others are stored.
 */
async function writeEach<T>(records: readonly T[], toWrite: (record: T) => Write): Promise<RefusedWrite[]> {
  const writes: Write[] = [];
  const positions: number[] = [];
  const refused: RefusedWrite[] = [];
  records.forEach((record, index) => {
    try {
      writes.push(toWrite(record));
      positions.push(index);
    } catch (error) {
      refused.push({ index, error });
    }
  });
  for (const r of await writeDocuments(writes)) refused.push({ index: positions[r.index], error: r.error });
  return refused.sort((a, b) => a.index - b.index);
}

/**
 * Records of several kinds stored together, in the fewest batches: each
 * entry says where its record goes. Refusals are given back by position, as
 * with writeEach.
 */
export function writeTogether(entries: readonly (() => Write)[]): Promise<RefusedWrite[]> {
  return writeEach(entries, (entry) => entry());
}

/** writeEach for records that must all be stored: throws the first refusal, after the others are stored. */
async function writeEachOrThrow<T>(records: readonly T[], toWrite: (record: T) => Write): Promise<void> {
  const refused = await writeEach(records, toWrite);
  if (refused.length) throw refused[0].error;
}

/** Adds a document with a store-generated id; resolves with that id. */
async function add(ref: CollectionReference, record: object): Promise<string> {
  const target = doc(ref);
  await writeDocument(target, record);
  return target.id;
}

// ---------------------------------------------------------------- work orders (os)

/** The technician's orders of one day (day key) with the given `finalizado`. */
export async function getOS(date: string, finalizado: boolean = false, leitura: Leitura = 'tela'): Promise<QueryEntry<WorkOrder>[]> {
  return listWhere<WorkOrder>(
    storeRefs().OS_REF,
    [
      ['DATA_APLICACAO', '==', date],
      ['finalizado', '==', finalizado],
      ['uid', '==', currentUid()],
    ],
    leitura,
  );
}

export async function getRow(id: string): Promise<StoredDocument<WorkOrder>> {
  return read<WorkOrder>(docRef(storeRefs().OS_REF, id));
}

/**
 * Replaces the order's document with the record. `CODORDEM` becomes its
 * whole number in the record itself, and the id is formed from that number.
 */
export async function postOrdem(record: WorkOrder): Promise<void> {
  const id = ordemId(record);
  const codOrdem = codOrdemNumero(record.CODORDEM);
  setOnRecord(record, 'CODORDEM', codOrdem);
  await writeDocument(docRef(storeRefs().OS_REF, id), { ...record, CODORDEM: codOrdem });
}

function isPermissionDenied(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'permission-denied';
}

/**
 * Stored copies of many orders at once, as the server holds them
 * (synchronisation): this device's writes delivered first; then the orders by
 * id, many to a request, within the back-office time limit. The rules refuse
 * such a request whole when one of its orders is a colleague's: that part is
 * read again one by one. Results in the order of `wanted`; null for an order
 * the store refuses to show this technician (a colleague's). Any other
 * failure rejects.
 */
export async function getRowsFromServer(wanted: readonly { id: string }[]): Promise<(StoredDocument<WorkOrder> | null)[]> {
  if (wanted.length === 0) return [];
  const ms = config.backofficeTimeoutMs;
  await ownWritesDelivered(firestore(), ms);

  const refs = [...new Map(wanted.map((w) => [w.id, docRef(storeRefs().OS_REF, w.id)])).values()];
  const byId = new Map<string, StoredDocument<WorkOrder> | null>();
  const parts: DocumentReference[][] = [];
  for (let i = 0; i < refs.length; i += IDS_PER_READ) parts.push(refs.slice(i, i + IDS_PER_READ));
  await Promise.all(
    parts.map(async (part) => {
      let snaps: (SnapshotShape | null)[];
      try {
        snaps = await readDocumentsFromServer(part, ms);
      } catch (error) {
        if (!isPermissionDenied(error)) throw error;
        snaps = await Promise.all(
          part.map((ref) =>
            readDocumentFromServer(ref, ms).catch((e: unknown) => {
              if (isPermissionDenied(e)) return null;
              throw e;
            }),
          ),
        );
      }
      part.forEach((ref, i) => {
        const snap = snaps[i];
        byId.set(ref.id, snap ? stored<WorkOrder>(snap) : null);
      });
    }),
  );
  return wanted.map((w) => byId.get(w.id) ?? null);
}

/** Orders read by id in one request of the synchronisation. */
const IDS_PER_READ = 100;

/**
 * `postOrdem` for many orders in batched writes. Orders that cannot be stored
 * (no id, too large, invalid values) are left out and given back among the
 * refusals, by their position in `records`; the others are stored.
 */
export function postOrdens(records: readonly WorkOrder[]): Promise<RefusedWrite[]> {
  return writeEach(records, ordemWrite);
}

/** postOrdens for orders that must all be stored: throws the first refusal. */
export function postOrdensOrThrow(records: readonly WorkOrder[]): Promise<void> {
  return writeEachOrThrow(records, ordemWrite);
}

function ordemWrite(record: WorkOrder): Write {
  const ref = docRef(storeRefs().OS_REF, ordemId(record));
  const codOrdem = codOrdemNumero(record.CODORDEM);
  setOnRecord(record, 'CODORDEM', codOrdem);
  return { ref, data: { ...record, CODORDEM: codOrdem } };
}

/** Open orders of the technician not yet uploaded. */
export async function getVisistaNaoIniciada(leitura: Leitura = 'tela'): Promise<QueryEntry<WorkOrder>[]> {
  return listWhere<WorkOrder>(
    storeRefs().OS_REF,
    [
      ['uid', '==', currentUid()],
      ['SYNC', '==', false],
      ['finalizado', '==', false],
    ],
    leitura,
  );
}

/** Finished orders of the technician not yet uploaded. */
export async function getVisistasFinalizadas(leitura: Leitura = 'tela'): Promise<QueryEntry<WorkOrder>[]> {
  return listWhere<WorkOrder>(
    storeRefs().OS_REF,
    [
      ['uid', '==', currentUid()],
      ['SYNC', '==', false],
      ['finalizado', '==', true],
    ],
    leitura,
  );
}

// ---------------------------------------------------------------- stock (estoque_func)

export async function getEstoque(): Promise<StoredDocument<StockDocument>> {
  return getEstoqueCustom(currentUid());
}

export async function postEstoque(record: StockDocument): Promise<void> {
  return postEstoqueCustom(record, currentUid());
}

export async function postEstoqueFuncionario(lista: StockLine[]): Promise<void> {
  const { ref, data } = estoqueFuncionarioWrite(lista);
  return writeDocument(ref, data);
}

/** Where postEstoqueFuncionario puts the list, for writeTogether. */
export function estoqueFuncionarioWrite(lista: StockLine[]): Write {
  return { ref: docRef(storeRefs().ESTOQUE_REF, currentUid()), data: { disponivel: lista } };
}

/** Another technician's stock (the recipient of a transfer). */
export async function getEstoqueCustom(uid: string): Promise<StoredDocument<StockDocument>> {
  return read<StockDocument>(docRef(storeRefs().ESTOQUE_REF, uid));
}

export async function postEstoqueCustom(record: StockDocument, uid: string): Promise<void> {
  return writeDocument(docRef(storeRefs().ESTOQUE_REF, uid), record);
}

// ---------------------------------------------------------------- available dates (horarios)

export async function horarios_get(): Promise<StoredDocument<{ disponivel: ScheduleEntry[] }>> {
  return read<{ disponivel: ScheduleEntry[] }>(docRef(storeRefs().HORARIOS_REF, currentUid()));
}

export async function postEstoqueHorarios(lista: ScheduleEntry[]): Promise<void> {
  const { ref, data } = horariosWrite(lista);
  return writeDocument(ref, data);
}

/** Where postEstoqueHorarios puts the list, for writeTogether. */
export function horariosWrite(lista: ScheduleEntry[]): Write {
  return { ref: docRef(storeRefs().HORARIOS_REF, currentUid()), data: { disponivel: lista } };
}

// ---------------------------------------------------------------- employees (funcionarios)

/** Employees of one company, or of every company when no code is given. */
export async function getFuncionarios(empresa?: string | number | null): Promise<QueryEntry<Employee>[]> {
  const ref = storeRefs().FUNCIONARIOS_REF;
  const all = empresa === undefined || empresa === null || empresa === '';
  return list<Employee>(all ? ref : query(ref, where('EMPRESA', '==', empresa)));
}

/** Stores an employee; the password is emptied first, in the caller's record too. */
export async function postFuncionario(record: Employee): Promise<void> {
  const { ref, data } = funcionarioWrite(record);
  await writeDocument(ref, data);
}

/**
 * `postFuncionario` for many employees in batched writes; those without an id
 * or that cannot be stored are left out and given back among the refusals.
 */
export function postFuncionarios(records: readonly Employee[]): Promise<RefusedWrite[]> {
  return writeEach(records, funcionarioWrite);
}

/** Where an employee goes: the password emptied first, in the record too; throws without an id. */
export function funcionarioWrite(record: Employee): Write {
  setOnRecord(record, 'SENHA', '');
  return { ref: docRef(storeRefs().FUNCIONARIOS_REF, joinedId(record.EMPRESA, record.ID)), data: { ...record, SENHA: '' } };
}

// ---------------------------------------------------------------- pests, hand-overs, product transfers

export async function getPragas(): Promise<QueryEntry<Praga>[]> {
  return list<Praga>(storeRefs().PRAGAS_REF);
}

/**
 * Adds a hand-over record without waiting. Any failure, local or from the
 * server, goes to onWriteRejected.
 */
export function postTransferenciaOS(record: DocumentFields): void {
  let target: DocumentReference | null = null;
  try {
    target = doc(storeRefs().TRANSFERENCIAOS_REF);
    writeDocument(target, record).catch((error: unknown) => {
      reportWriteRejected({ path: target?.path ?? 'transferencias_os', error, data: record });
    });
  } catch (error) {
    reportWriteRejected({ path: target?.path ?? 'transferencias_os', error, data: record });
  }
}

export async function getTransferencia(): Promise<QueryEntry<DocumentFields>[]> {
  return list<DocumentFields>(query(storeRefs().TRANSFERENCIAOS_REF, where('uid', '==', currentUid())));
}

/** Adds a product transfer; resolves with the new document's id. */
export async function postTransferenciaProduto(record: DocumentFields): Promise<string> {
  return add(storeRefs().TRANSFERENCIA_REF, record);
}

export async function getTransferenciaProdutos(): Promise<QueryEntry<DocumentFields>[]> {
  return list<DocumentFields>(query(storeRefs().TRANSFERENCIA_REF, where('uid', '==', currentUid())));
}

// ---------------------------------------------------------------- time clock (ponto_eletronico)

/** The technician's events from a day key on, not deleted, newest first. */
export async function ponto_eletronico_list(data: string): Promise<QueryEntry<TimeClockRecord>[]> {
  return list<TimeClockRecord>(
    query(
      storeRefs().PONTO_ELETRONICO_REF,
      where('userUid', '==', currentUid()),
      where('Data', '>=', data),
      where('Excluido', '==', 0),
      orderBy('Data', 'desc'),
      orderBy('Hora', 'desc'),
    ),
  );
}

export async function ponto_eletronico_list_not_synced(leitura: Leitura = 'tela'): Promise<QueryEntry<TimeClockRecord>[]> {
  return listWhere<TimeClockRecord>(
    storeRefs().PONTO_ELETRONICO_REF,
    [
      ['userUid', '==', currentUid()],
      ['SYNC', '==', false],
    ],
    leitura,
  );
}

/** Adds an event for the technician (`userUid`, `SYNC` false set in the record); resolves with its id. */
export async function ponto_eletronico_add(record: TimeClockRecord): Promise<string> {
  const userUid = currentUid();
  setOnRecord(record, 'userUid', userUid);
  setOnRecord(record, 'SYNC', false);
  return add(storeRefs().PONTO_ELETRONICO_REF, { ...record, userUid, SYNC: false });
}

export async function ponto_eletronico_edit(id: string, record: TimeClockRecord): Promise<void> {
  return writeDocument(docRef(storeRefs().PONTO_ELETRONICO_REF, id), record);
}

/** `ponto_eletronico_edit` for many events (each at its `id`) in batched writes; throws the first refusal. */
export function ponto_eletronico_edits(records: readonly (TimeClockRecord & { id: string })[]): Promise<void> {
  return writeEachOrThrow(records, (record) => ({ ref: docRef(storeRefs().PONTO_ELETRONICO_REF, record.id), data: record }));
}

// ---------------------------------------------------------------- vehicles

/** The technician's vehicle log entry in progress. */
export async function veiculo_get(): Promise<StoredDocument<VehicleLogEntry>> {
  return read<VehicleLogEntry>(docRef(storeRefs().VEICULO_REF, currentUid()));
}

export async function veiculo_post(entry: VehicleLogEntry): Promise<void> {
  return writeDocument(docRef(storeRefs().VEICULO_REF, currentUid()), entry);
}

/** Closes an entry: `uid` set in the entry, added to `veiculos_inseridos`; resolves with its id. */
export async function veiculofinalizado_post(entry: VehicleLogEntry): Promise<string> {
  const uid = currentUid();
  setOnRecord(entry, 'uid', uid);
  return add(storeRefs().VEICULOS_INSERIDOS_REF, { ...entry, uid });
}

/** Closed entries of the technician not yet sent. */
export async function veiculo_lancados_get(leitura: Leitura = 'tela'): Promise<QueryEntry<VehicleLogEntry>[]> {
  return listWhere<VehicleLogEntry>(
    storeRefs().VEICULOS_INSERIDOS_REF,
    [
      ['uid', '==', currentUid()],
      ['SYNC', '==', false],
    ],
    leitura,
  );
}

/** Flags a closed entry as sent (`SYNC` true in the entry) and replaces its document `id`. */
export async function veiculo_lancado_post(entry: VehicleLogEntry): Promise<void> {
  const target = docRef(storeRefs().VEICULOS_INSERIDOS_REF, entry.id);
  setOnRecord(entry, 'SYNC', true);
  await writeDocument(target, { ...entry, SYNC: true });
}

/** `veiculo_lancado_post` for many entries in batched writes; throws the first refusal. */
export function veiculos_lancados_post(entries: readonly VehicleLogEntry[]): Promise<void> {
  return writeEachOrThrow(entries, (entry) => {
    const ref = docRef(storeRefs().VEICULOS_INSERIDOS_REF, entry.id);
    setOnRecord(entry, 'SYNC', true);
    return { ref, data: { ...entry, SYNC: true } };
  });
}

/** Where a vehicle goes; throws without an id. */
export function veiculoWrite(vehicle: Vehicle): Write {
  return { ref: docRef(storeRefs().VEICULOS_LIST_REF, joinedId(vehicle.EMPRESA, vehicle.COD_VEICULO)), data: vehicle };
}

export async function veiculos_post(vehicle: Vehicle): Promise<void> {
  const { ref, data } = veiculoWrite(vehicle);
  await writeDocument(ref, data);
}

/** Every vehicle of `veiculo_list`, of every company. */
export async function getVeiculosList(): Promise<QueryEntry<Vehicle>[]> {
  return list<Vehicle>(storeRefs().VEICULOS_LIST_REF);
}

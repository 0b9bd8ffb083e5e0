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

import { firestore } from '../platform/firebase';
import { codOrdemNumero, ordemId, type WorkOrder } from '../visit/workOrder';
import { currentUid } from './currentUid';
import { readDocument, readQuery, writeDocument } from './offlineFirst';
import { timestampsToDates } from './storedValues';
import type {
  DocumentFields,
  Employee,
  Praga,
  QueryEntry,
  ScheduleEntry,
  StockDocument,
  StockLine,
  StoredDocument,
  TimeClockRecord,
  Vehicle,
  VehicleLogEntry,
} from './storeTypes';
import { reportWriteRejected } from './writeRejections';

export * from './storeTypes';
export { currentUid, NotSignedInError } from './currentUid';
export { DocumentTooLargeError, MAX_DOCUMENT_BYTES, documentSize } from './documentSize';
export { lerQuantidade } from './lerQuantidade';
export { onWriteRejected, type WriteRejection, type WriteRejectionListener } from './writeRejections';
export { SERVER_READ_TIMEOUT_MS } from './offlineFirst';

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

function stored<T>(snap: DocumentSnapshot): StoredDocument<T> {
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

async function list<T>(q: Query): Promise<QueryEntry<T>[]> {
  const snap = await readQuery(q);
  return snap.docs.map((d) => ({ id: d.id, data: timestampsToDates(d.data()) as T }));
}

/** Adds a document with a store-generated id; resolves with that id. */
async function add(ref: CollectionReference, record: object): Promise<string> {
  const target = doc(ref);
  await writeDocument(target, record);
  return target.id;
}

// ---------------------------------------------------------------- work orders (os)

/** The technician's orders of one day (day key) with the given `finalizado`. */
export async function getOS(date: string, finalizado: boolean = false): Promise<QueryEntry<WorkOrder>[]> {
  return list<WorkOrder>(
    query(
      storeRefs().OS_REF,
      where('DATA_APLICACAO', '==', date),
      where('finalizado', '==', finalizado),
      where('uid', '==', currentUid()),
    ),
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

/** Open orders of the technician not yet uploaded. */
export async function getVisistaNaoIniciada(): Promise<QueryEntry<WorkOrder>[]> {
  return list<WorkOrder>(
    query(
      storeRefs().OS_REF,
      where('uid', '==', currentUid()),
      where('SYNC', '==', false),
      where('finalizado', '==', false),
    ),
  );
}

/** Finished orders of the technician not yet uploaded. */
export async function getVisistasFinalizadas(): Promise<QueryEntry<WorkOrder>[]> {
  return list<WorkOrder>(
    query(
      storeRefs().OS_REF,
      where('uid', '==', currentUid()),
      where('SYNC', '==', false),
      where('finalizado', '==', true),
    ),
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
  return postEstoque({ disponivel: lista });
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
  return writeDocument(docRef(storeRefs().HORARIOS_REF, currentUid()), { disponivel: lista });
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
  setOnRecord(record, 'SENHA', '');
  const id = joinedId(record.EMPRESA, record.ID);
  await writeDocument(docRef(storeRefs().FUNCIONARIOS_REF, id), { ...record, SENHA: '' });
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

export async function ponto_eletronico_list_not_synced(): Promise<QueryEntry<TimeClockRecord>[]> {
  return list<TimeClockRecord>(
    query(storeRefs().PONTO_ELETRONICO_REF, where('userUid', '==', currentUid()), where('SYNC', '==', false)),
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
export async function veiculo_lancados_get(): Promise<QueryEntry<VehicleLogEntry>[]> {
  return list<VehicleLogEntry>(
    query(storeRefs().VEICULOS_INSERIDOS_REF, where('uid', '==', currentUid()), where('SYNC', '==', false)),
  );
}

/** Flags a closed entry as sent (`SYNC` true in the entry) and replaces its document `id`. */
export async function veiculo_lancado_post(entry: VehicleLogEntry): Promise<void> {
  const target = docRef(storeRefs().VEICULOS_INSERIDOS_REF, entry.id);
  setOnRecord(entry, 'SYNC', true);
  await writeDocument(target, { ...entry, SYNC: true });
}

export async function veiculos_post(vehicle: Vehicle): Promise<void> {
  const id = joinedId(vehicle.EMPRESA, vehicle.COD_VEICULO);
  await writeDocument(docRef(storeRefs().VEICULOS_LIST_REF, id), vehicle);
}

/** Every vehicle of `veiculo_list`, of every company. */
export async function getVeiculosList(): Promise<QueryEntry<Vehicle>[]> {
  return list<Vehicle>(storeRefs().VEICULOS_LIST_REF);
}

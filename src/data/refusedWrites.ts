// Writes the server refused after the device had saved them. The store then
// drops its own copy, so the technician's record would vanish without a word:
// instead the technician is told what was not saved, the record is kept on the
// device, and the next synchronisation writes it again (marked unsent, so it
// is uploaded with that synchronisation).
import { doc } from '../platform/firestoreApi';

import { readKept, writeKept } from '../platform/deviceKeep';
import { firestore } from '../platform/firestoreDb';
import { writeDocument } from './offlineFirst';
import { onWriteRejected, onWriteStarted, type WriteRejection } from './writeRejections';

export interface RefusedWrite {
  /** Document path, e.g. "os/7E42". */
  path: string;
  /** The record as the app wrote it. */
  data: Record<string, unknown>;
  /** The store's error code, e.g. "permission-denied". */
  code: string;
  /** When the refusal arrived (ISO 8601). */
  at: string;
}

const KEY = 'quolt.gravacoesRecusadas';

// Dates (timestamps in the store) travel through the kept text as tagged values.
const DATE_TAG = '$data';

export function toText(list: RefusedWrite[]): string {
  return JSON.stringify(list, function (this: Record<string, unknown>, key, value: unknown) {
    const raw = this[key];
    return raw instanceof Date ? { [DATE_TAG]: raw.toISOString() } : value;
  });
}

export function fromText(text: string): RefusedWrite[] {
  const parsed: unknown = JSON.parse(text, (_key, value: unknown) => {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const keys = Object.keys(value);
      const tagged = (value as Record<string, unknown>)[DATE_TAG];
      if (keys.length === 1 && typeof tagged === 'string') return new Date(tagged);
    }
    return value;
  });
  return Array.isArray(parsed) ? (parsed as RefusedWrite[]) : [];
}

let cached: RefusedWrite[] | null = null;
let queue: Promise<unknown> = Promise.resolve();

async function load(): Promise<RefusedWrite[]> {
  if (cached) return cached;
  try {
    const text = await readKept(KEY);
    cached = text ? fromText(text) : [];
  } catch {
    // An unreadable list is no reason to lose the next refusal.
    cached = [];
  }
  return cached;
}

/** Changes the kept list one change at a time; rejects when the device will not hold it. */
function change(edit: (list: RefusedWrite[]) => RefusedWrite[]): Promise<void> {
  const next = queue.then(async () => {
    const before = await load();
    const after = edit(before);
    if (after === before) return;
    await writeKept(KEY, toText(after));
    cached = after;
  });
  queue = next.catch(() => undefined);
  return next;
}

/** The refused writes kept on the device, oldest first. */
export async function refusedWrites(): Promise<RefusedWrite[]> {
  await queue;
  return [...(await load())];
}

/** Keeps a refused record, in place of an earlier one of the same path. */
export function keepRefused(write: RefusedWrite): Promise<void> {
  return change((list) => [...list.filter((w) => w.path !== write.path), write]);
}

/** Forgets the kept record of a path (a newer write of it supersedes it). */
export function forgetRefused(path: string): Promise<void> {
  return change((list) => (list.some((w) => w.path === path) ? list.filter((w) => w.path !== path) : list));
}

/**
 * Writes every kept record again, unsent (`SYNC` false) where it has the
 * flag, so the synchronisation that follows uploads it. A record the server
 * refuses again comes back to the list through the watch below.
 */
export async function rewriteRefused(): Promise<void> {
  for (const write of await refusedWrites()) {
    const data = typeof write.data.SYNC === 'boolean' ? { ...write.data, SYNC: false } : write.data;
    try {
      await writeDocument(doc(firestore(), write.path), data);
    } catch {
      // Still refused locally: it stays kept for the next time.
    }
  }
}

export function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'desconhecido';
}

/** What the technician calls the record at this path. */
export function recordName(path: string): string {
  const [collection, id = ''] = path.split('/');
  switch (collection) {
    case 'os':
      return `a ordem ${id}`;
    case 'ponto_eletronico':
      return 'o registro de ponto';
    case 'estoque_func':
      return 'o estoque';
    case 'horarios':
      return 'os horários disponíveis';
    case 'funcionarios':
      return `o funcionário ${id}`;
    case 'veiculo':
      return 'o uso de veículo em andamento';
    case 'veiculos_inseridos':
      return 'o registro de uso de veículo';
    case 'veiculo_list':
      return `o veículo ${id}`;
    case 'transferencias':
      return 'a transferência de produto';
    case 'transferencias_os':
      return 'a transferência de ordem';
    default:
      return `o registro ${path}`;
  }
}

/** The message bar text for a refused write, kept on the device or not. */
export function refusalMessage(path: string, kept: boolean): string {
  const what = `Não foi possível salvar ${recordName(path)}: o servidor recusou a gravação.`;
  return kept
    ? `${what} O registro ficou guardado no aparelho e será gravado de novo na próxima sincronização.`
    : `${what} Não foi possível guardar o registro no aparelho.`;
}

export interface WatchOptions {
  /** Shows a text to the technician (the message bar). */
  show(text: string): void;
  /** Logs a line for support; gets path and code, never the record or a credential. */
  warn?(line: string): void;
}

/** Watches every refused write from now on: keeps it, tells the technician and logs it. */
export function watchRefusedWrites({ show, warn = (line) => console.warn(line) }: WatchOptions): () => void {
  const stopRefusals = onWriteRejected((rejection: WriteRejection) => {
    const code = errorCode(rejection.error);
    warn(`Gravação recusada pelo servidor: ${rejection.path} (${code})`);
    const kept = rejection.data
      ? keepRefused({ path: rejection.path, data: rejection.data, code, at: new Date().toISOString() }).then(
          () => true,
          () => false,
        )
      : Promise.resolve(false);
    void kept.then((ok) => show(refusalMessage(rejection.path, ok)));
  });
  const stopWrites = onWriteStarted((path) => {
    void forgetRefused(path).catch(() => undefined);
  });
  return () => {
    stopRefusals();
    stopWrites();
  };
}

// Records are flagged `SYNC` true before the list holding them is posted. When
// the post (or the token it needs) fails, they go back to `SYNC` false, so the
// next upload sends them again; the back-office keeps a repeated record once.
import { doc } from '../platform/firestoreApi';

import { postOrdem, ponto_eletronico_edit, storeRefs, type TimeClockRecord, type VehicleLogEntry } from '../data/db';
import { writeDocument } from '../data/offlineFirst';
import type { WorkOrder } from '../visit/workOrder';

export class WriteBackError extends Error {
  constructor(readonly failures: unknown[]) {
    super(`${failures.length} registro(s) continuam marcados como enviados.`);
    this.name = 'WriteBackError';
  }
}

/** Writes every record, even when some fail; rejects afterwards if any did. */
async function writeAll<T>(records: readonly T[], write: (record: T) => Promise<void>): Promise<void> {
  const results = await Promise.allSettled(records.map((record) => write(record)));
  const failures = results.flatMap((r) => (r.status === 'rejected' ? [r.reason] : []));
  if (failures.length) throw new WriteBackError(failures);
}

/** Finished orders back to unsent (the stored form, not the upload copy). */
export function writeBackOrdens(ordens: readonly WorkOrder[]): Promise<void> {
  return writeAll(ordens, (ordem) => postOrdem({ ...ordem, SYNC: false }));
}

/**
 * Time-clock events back to unsent, each at its document id (`id`, or
 * `Doc_Id` for the one the clock-in screen sends at once).
 */
export function writeBackPontos(pontos: readonly TimeClockRecord[]): Promise<void> {
  return writeAll(pontos, async (ponto) => {
    const id = ponto.id ?? ponto.Doc_Id;
    if (typeof id !== 'string' || id === '') throw new Error('Registro de ponto sem id.');
    await ponto_eletronico_edit(id, { ...ponto, SYNC: false });
  });
}

/** Closed vehicle log entries back to unsent, each at its `id`. */
export function writeBackVeiculos(entries: readonly VehicleLogEntry[]): Promise<void> {
  return writeAll(entries, async (entry) => {
    if (typeof entry.id !== 'string' || entry.id === '') throw new Error('Registro de veículo sem id.');
    // The store's own write for these entries always flags them sent.
    await writeDocument(doc(storeRefs().VEICULOS_INSERIDOS_REF, entry.id), { ...entry, SYNC: false });
  });
}

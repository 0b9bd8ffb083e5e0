// How an order downloaded from the agenda lands on the device: its flags from
// the back-office's `OK`, and, when a copy is already stored, the merge that
// keeps the technician's procedure answers.
import type { Procedimento, WorkOrder } from '../domain/workOrder';

/** The downloaded order as it is stored: owner, flags from `OK`, default `HORA`. */
export function ordemBaixada(entry: WorkOrder, uid: string): WorkOrder {
  const fechada = entry.OK === 'True';
  const ordem: WorkOrder = { ...entry, uid, finalizado: fechada, SYNC: fechada };
  if (!ordem.HORA) ordem.HORA = '00:00:00';
  return ordem;
}

function semValor(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The downloaded procedures in their order; one the device already knew (first
 * stored one with the same `CodProcedimento`) keeps the device's `Efetuado`,
 * or "False" when the stored one has none. Stored codes the download lacks go.
 */
export function mergeProcedimentos(stored: unknown, downloaded: unknown): Procedimento[] {
  const antigos: Procedimento[] = Array.isArray(stored) ? stored : [];
  const novos: Procedimento[] = Array.isArray(downloaded) ? downloaded : [];
  return novos.map((proc) => {
    const antigo = antigos.find((a) => a != null && a.CodProcedimento === proc?.CodProcedimento);
    if (!antigo) return proc;
    return { ...proc, Efetuado: semValor(antigo.Efetuado) ? 'False' : antigo.Efetuado };
  });
}

/**
 * The stored order overlaid by the downloaded one (as from `ordemBaixada`).
 * An order the agenda lists as open is open and unsent on the device. One the
 * agenda lists as closed is closed and sent only when the device had sent it;
 * while the device still holds unsent work on it, it stays open and unsent, so
 * that work stays editable and goes with the next upload.
 */
export function mergeOrdem(stored: WorkOrder, downloaded: WorkOrder): WorkOrder {
  const merged: WorkOrder = {
    ...stored,
    ...downloaded,
    procedimentos: mergeProcedimentos(stored.procedimentos, downloaded.procedimentos),
  };
  const fechadaEEnviada = downloaded.OK === 'True' && stored.SYNC === true;
  merged.finalizado = fechadaEEnviada;
  merged.SYNC = fechadaEEnviada;
  return merged;
}

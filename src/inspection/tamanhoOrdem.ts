// Photos live inside the work order document. A write over the store's limit
// is refused, and the visit workflows report nothing, so the forms check the
// order with the new or changed entry before they send it.
import { documentSize, MAX_DOCUMENT_BYTES } from '../data/documentSize';
import type { WorkOrder as OpenVisit } from '../state/types';
import { codOrdemNumero, type WorkOrder } from '../visit/workOrder';

export const MSG_ORDEM_CHEIA =
  'A foto não cabe mais nesta ordem. Salve sem foto ou remova fotos de outros lançamentos.';

/** Whether the work order (the open visit as the store holds it, or a work order record) would still fit one store document. */
export function cabeNaOrdem(visita: WorkOrder | OpenVisit): boolean {
  // The document as the store receives it: its id from the order, the order code as a number.
  const codOrdem = codOrdemNumero(visita.CODORDEM);
  const path = `os/${String(visita.EMPRESA ?? '')}E${String(codOrdem)}`;
  return documentSize(path, { ...visita, CODORDEM: codOrdem }) <= MAX_DOCUMENT_BYTES;
}

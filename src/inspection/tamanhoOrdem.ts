// Photos live inside the work order document. A write over the store's limit
// is refused, and the visit workflows report nothing, so the forms check the
// order with the new or changed entry before they send it.
import type * as DocumentSize from '../data/documentSize';
import type { WorkOrder as OpenVisit } from '../state/types';
import { codOrdemNumero, type WorkOrder } from '../visit/workOrder';

export const MSG_ORDEM_CHEIA =
  'A foto não cabe mais nesta ordem. Salve sem foto ou remova fotos de outros lançamentos.';

// Loaded on the first check, not with the screen: the measure needs the
// Firebase SDK's value classes, and the route table (with every form on it)
// must stay loadable where the SDK is not, as in the screen tests.
let medida: typeof DocumentSize | undefined;
function medidaDoDocumento(): typeof DocumentSize {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  medida ??= require('../data/documentSize') as typeof DocumentSize;
  return medida;
}

/** Whether the work order (the open visit as the store holds it, or a work order record) would still fit one store document. */
export function cabeNaOrdem(visita: WorkOrder | OpenVisit): boolean {
  // The document as the store receives it: its id from the order, the order code as a number.
  const codOrdem = codOrdemNumero(visita.CODORDEM);
  const path = `os/${String(visita.EMPRESA ?? '')}E${String(codOrdem)}`;
  const { documentSize, MAX_DOCUMENT_BYTES } = medidaDoDocumento();
  return documentSize(path, { ...visita, CODORDEM: codOrdem }) <= MAX_DOCUMENT_BYTES;
}

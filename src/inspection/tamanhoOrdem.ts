// Photos live inside the work order document. A write over the store's limit
// is refused, so every change of the visit is measured before it is applied:
// the forms check the order with the new or changed entry before they send
// it, and the visit workflows again before they change the open visit.
import { documentSize, MAX_DOCUMENT_BYTES } from '../data/documentSize';
import { codOrdemNumero, type WorkOrder } from '../domain/workOrder';

/** The entry would fit without its photo. */
export const MSG_ORDEM_CHEIA =
  'A foto não cabe mais nesta ordem. Salve sem foto ou remova fotos de outros lançamentos.';
/** Not even without a photo, or a photo is required. */
export const MSG_LANCAMENTO_NAO_CABE =
  'Este lançamento não cabe mais nesta ordem (limite de 1 MB). Remova fotos de outros lançamentos e tente novamente.';
/** Any other change of the visit. */
export const MSG_ALTERACAO_NAO_CABE =
  'Esta alteração não cabe mais nesta ordem (limite de 1 MB) e não foi salva. Remova fotos de outros lançamentos e tente novamente.';

/** The bulk generation of `quantidade` devices. */
export function msgGeracaoNaoCabe(quantidade: number): string {
  return `Os ${quantidade} dispositivos não cabem nesta ordem (limite de 1 MB). Nenhum dispositivo foi gerado.`;
}

// The visit's lists and entries are never changed in place (the slices copy
// on write), so each is measured once: an edit of one device among 500
// measures that device and adds up the others' known sizes.
const medidas = new WeakMap<object, number>();

/** Whether the work order (the open visit as the store holds it, or a work order record) would still fit one store document. */
export function cabeNaOrdem(visita: Partial<WorkOrder>): boolean {
  // The document as the store receives it: its id from the order, the order code as a number.
  const codOrdem = codOrdemNumero(visita.CODORDEM);
  const path = `os/${String(visita.EMPRESA ?? '')}E${String(codOrdem)}`;
  return documentSize(path, { ...visita, CODORDEM: codOrdem }, medidas) <= MAX_DOCUMENT_BYTES;
}

// The checkout form's values: taken from the open visit, sent with the
// signature and the conclusion, and the end of service put on the open visit.
import { dateText, timeText } from '../agenda/dates';
import { asRecord, listOf } from '../state/records';
import type { CheckOut, WorkOrder } from '../domain/workOrder';
import type { Fields } from '../state/types';

export interface CheckoutForm {
  detalhe: string;
  email: string;
  urlImage: string;
  acomanhado: string;
  /** "DD/MM/YYYY HH:MM", or empty while no end time is known. */
  textoFinal: string;
  dataFinal: string | false;
  horaFinal: string | false;
}

const texto = (value: unknown) => (typeof value === 'string' ? value : '');
const textoOuFalso = (value: unknown): string | false => (typeof value === 'string' && value !== '' ? value : false);

/** The form as the open visit holds it: what an earlier checkout stored, else empty. */
export function formDaVisita(visita: Partial<WorkOrder>): CheckoutForm {
  const checkOut = asRecord(visita.checkOut);
  const dataFinal = textoOuFalso(visita.data_finalizacao);
  const horaFinal = textoOuFalso(visita.horario_finalizacao);
  return {
    detalhe: texto(checkOut.detalhe),
    email: texto(checkOut.email),
    urlImage: texto(checkOut.urlImage),
    acomanhado: texto(checkOut.acomanhado),
    textoFinal: dataFinal && horaFinal ? `${dataFinal} ${horaFinal}` : '',
    dataFinal,
    horaFinal,
  };
}

/** The customer's e-mails in order; none when the order has no list. */
export function emailsDoCliente(visita: Partial<WorkOrder>): string[] {
  return listOf<unknown>(visita.email).map((entry) => texto(asRecord(entry).EMAIL));
}

/** Signature, end time and accompanied-by are what a conclusion needs. */
export function podeConcluir(form: CheckoutForm): boolean {
  return form.urlImage !== '' && form.textoFinal !== '' && form.acomanhado !== '';
}

/** What the signature and the conclusion send: the checkout record and the end of service. */
export function dadosDoCheckout(visita: Partial<WorkOrder>, form: CheckoutForm, finalizado: boolean): Fields {
  return {
    CODORDEM: visita.CODORDEM,
    checkOut: {
      detalhe: form.detalhe,
      email: form.email,
      urlImage: form.urlImage,
      acomanhado: form.acomanhado,
    },
    SYNC: false,
    finalizado,
    horario_finalizacao: form.horaFinal,
    data_finalizacao: form.dataFinal,
  };
}

/**
 * The end of service picked, as the open visit takes it until its next write:
 * the moment itself, also in its checkout record, and its date and time texts.
 */
export function fimDoAtendimento(visita: Partial<WorkOrder>, fim: Date): Partial<WorkOrder> {
  return {
    horario_final: fim,
    checkOut: { ...(asRecord(visita.checkOut) as Partial<CheckOut>), data: fim },
    data_finalizacao: dateText(fim),
    horario_finalizacao: timeText(fim),
    finalizado: false,
  };
}

/** The pad's drawing as the stored PNG data text, whether it came bare or as a data address. */

// The time-clock screens' own calls to the store and the back-office.
import { dayKey } from '../agenda/dates';
import type { QueryEntry } from '../data/storeTypes';
import type { TimeClockRecord } from '../domain/records';
import { getToken } from '../auth/identity';
import { ponto_eletronico_add, ponto_eletronico_edit, ponto_eletronico_list } from '../data/db';
import { inicioDaLista } from './ponto';
import { postPeData } from './postPeData';

/** The list's records: the last 90 days, newest first; empty when the query fails. */
export async function pontosDaLista(agora: Date): Promise<QueryEntry<TimeClockRecord>[]> {
  try {
    return await ponto_eletronico_list(inicioDaLista(agora));
  } catch {
    return [];
  }
}

/** Event types of today and later, newest first; null when the query fails. */
export async function tiposDeHoje(agora: Date): Promise<string[] | null> {
  try {
    const entries = await ponto_eletronico_list(dayKey(agora));
    return entries.map((e) => e.data.Tipo_Entrada);
  } catch {
    return null;
  }
}

export class PontoNaoAdicionadoError extends Error {
  constructor(readonly cause: unknown) {
    super('Não foi possível adicionar registro.');
    this.name = 'PontoNaoAdicionadoError';
  }
}

/** 'enviado': stored and posted; 'naoSincronizado': stored, left for the next synchronisation. */
export type ResultadoDoPonto = 'enviado' | 'naoSincronizado';

/**
 * Adds the record (unsent), then posts it at once with a fresh token, flagged
 * sent and with its id as `Doc_Id`; only once the back-office accepted it is
 * the stored record flagged so. When the token or the post fails, or the app
 * dies on the way, the record stays unsent and the next synchronisation
 * carries it (the back-office keeps it once by its id). Rejects with
 * PontoNaoAdicionadoError only when the record could not be stored at all.
 */
export async function registrarPonto(record: TimeClockRecord): Promise<ResultadoDoPonto> {
  let id: string;
  try {
    id = await ponto_eletronico_add(record);
  } catch (error) {
    throw new PontoNaoAdicionadoError(error);
  }
  const marcado: TimeClockRecord = { ...record, SYNC: true, Doc_Id: id };
  try {
    const token = await getToken();
    await postPeData([marcado], token);
  } catch {
    return 'naoSincronizado';
  }
  try {
    await ponto_eletronico_edit(id, marcado);
  } catch {
    // The back-office has it; left unsent here, the next synchronisation
    // only sends it again.
  }
  return 'enviado';
}

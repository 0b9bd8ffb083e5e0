// Upload of the finished orders, shared by both synchronisations.
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { _postOrdens } from '../data/backoffice';
import { getVisistasFinalizadas, postOrdensOrThrow, type QueryEntry } from '../data/db';
import { codOrdemNumero, type WorkOrder } from '../domain/workOrder';
import type { Gravando } from './gravando';
import { progresso } from './progresso';
import { uploadCopy } from './uploadCopy';

/**
 * Posts the upload copies (`SYNC` true) of every finished, unsent order of the
 * technician, an empty list too, and only once the back-office accepted them
 * stores the orders with `SYNC` true. A run that dies before that leaves them
 * unsent, so the next one sends them again; the back-office keeps an order
 * once by its id. `lidas`: the finished orders when the caller has read them
 * already. `gravando`: where to leave the flagging write instead of waiting
 * for the local cache to take it.
 */
export function* enviarOrdens(token: string, lidas?: QueryEntry<WorkOrder>[], gravando?: Gravando): SagaIterator {
  const linhas: QueryEntry<WorkOrder>[] = lidas ?? (yield call(getVisistasFinalizadas, 'servidor'));
  yield put(progresso('Preparando suas ordens...'));
  const ordens = linhas.filter((linha) => linha.data).map((linha) => linha.data);

  const marcadas: WorkOrder[] = [];
  for (const ordem of ordens) {
    yield put(progresso(`Enviando ordem ${String(ordem.CODORDEM)}...`));
    marcadas.push({ ...ordem, SYNC: true, CODORDEM: codOrdemNumero(ordem.CODORDEM) });
  }
  yield put(progresso('Enviando suas ordens...'));
  yield call(_postOrdens, marcadas.map(uploadCopy), token);
  if (gravando) gravando.add(postOrdensOrThrow(marcadas));
  else yield call(postOrdensOrThrow, marcadas);
}

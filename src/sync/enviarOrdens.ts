// Upload of the finished orders, shared by both synchronisations.
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { _postOrdens } from '../data/backoffice';
import { getVisistasFinalizadas, postOrdem, type QueryEntry } from '../data/db';
import { getToken } from '../auth/identity';
import type { WorkOrder } from '../visit/workOrder';
import { enviando } from './enviando';
import { progresso } from './progresso';
import { uploadCopy } from './uploadCopy';
import { writeBackOrdens } from './writeBackUnsent';

/**
 * Flags every finished, unsent order of the technician, posts their upload
 * copies (an empty list too) and gives the token obtained for the post, which
 * serves the rest of the run.
 */
export function* enviarOrdens(): SagaIterator<string> {
  const linhas: QueryEntry<WorkOrder>[] = yield call(getVisistasFinalizadas);
  yield put(progresso('Preparando suas ordens...'));
  const ordens = linhas.filter((linha) => linha.data).map((linha) => linha.data);

  const marcadas: WorkOrder[] = [];
  let token = '';
  yield call(enviando<WorkOrder>, marcadas, writeBackOrdens, function* (): SagaIterator {
    const envio: WorkOrder[] = [];
    for (const ordem of ordens) {
      yield put(progresso(`Enviando ordem ${String(ordem.CODORDEM)}...`));
      const marcada: WorkOrder = { ...ordem, SYNC: true };
      yield call(postOrdem, marcada);
      marcadas.push(marcada);
      envio.push(uploadCopy(marcada));
    }
    yield put(progresso('Enviando suas ordens...'));
    token = yield call(getToken);
    yield call(_postOrdens, envio, token);
  });
  return token;
}

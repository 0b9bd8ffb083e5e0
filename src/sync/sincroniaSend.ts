// "Enviar dados": releases the orders never started, uploads the finished
// orders and the time clock. Downloads nothing.
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { getVisistaNaoIniciada, postOrdem, type QueryEntry } from '../data/db';
import type { WorkOrder } from '../visit/workOrder';
import { enviarOrdens } from './enviarOrdens';
import { enviarPontos } from './enviarPontos';
import { rewriteRefused } from '../data/refusedWrites';
import { progresso } from './progresso';

export function* sincroniaSend(): SagaIterator {
  try {
    yield put(progresso('Preparando...'));
    // What the server refused before goes again, and so with this run.
    yield call(rewriteRefused);
    const abertas: QueryEntry<WorkOrder>[] = yield call(getVisistaNaoIniciada);
    yield put(progresso('Limpando suas ordens...'));
    for (const { data: ordem } of abertas) {
      // A started order stays with the technician.
      if (!ordem || ordem.atendimento === true) continue;
      yield put(progresso(`Limpando ordem ${String(ordem.CODORDEM)}...`));
      yield call(postOrdem, { ...ordem, uid: '' });
    }

    const token: string = yield call(enviarOrdens);
    yield call(enviarPontos, token, true);

    yield put(progresso('Finalizado', false));
  } catch {
    yield put(progresso('Erro ao enviar dados...', false));
  }
}

// "Enviar dados": releases the orders never started, uploads the finished
// orders and the time clock. Downloads nothing.
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { getToken } from '../auth/identity';
import { getVisistaNaoIniciada, postOrdensOrThrow, type QueryEntry } from '../data/db';
import { rewriteRefused } from '../data/refusedWrites';
import type { WorkOrder } from '../domain/workOrder';
import { avisarFalha } from './avisos';
import { enviarOrdens } from './enviarOrdens';
import { enviarPontos } from './enviarPontos';
import { progresso } from './progresso';

const ERRO = 'Erro ao enviar dados...';

export function* sincroniaSend(): SagaIterator {
  try {
    yield put(progresso('Preparando...'));
    // The back-office must be reachable before any order leaves the agenda:
    // offline, nothing is released.
    const token: string = yield call(getToken);
    // What the server refused before goes again, and so with this run.
    yield call(rewriteRefused);
    const abertas: QueryEntry<WorkOrder>[] = yield call(getVisistaNaoIniciada, 'servidor');
    yield put(progresso('Limpando suas ordens...'));
    const liberadas: WorkOrder[] = [];
    for (const { data: ordem } of abertas) {
      // A started order stays with the technician.
      if (!ordem || ordem.atendimento === true) continue;
      yield put(progresso(`Limpando ordem ${String(ordem.CODORDEM)}...`));
      liberadas.push({ ...ordem, uid: '' });
    }
    yield call(postOrdensOrThrow, liberadas);

    yield call(enviarOrdens, token);
    yield call(enviarPontos, token, true);

    yield put(progresso('Finalizado', false));
  } catch {
    yield put(progresso(ERRO, false));
    yield call(avisarFalha, 'Enviar dados', ERRO);
  }
}

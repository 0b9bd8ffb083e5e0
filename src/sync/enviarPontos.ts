// Upload of the time-clock events not yet sent, shared by both synchronisations.
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { ponto_eletronico_edit, ponto_eletronico_list_not_synced, type QueryEntry, type TimeClockRecord } from '../data/db';
import { postPeData } from '../timeclock/postPeData';
import { enviando } from './enviando';
import { progresso } from './progresso';
import { writeBackPontos } from './writeBackUnsent';

/**
 * Flags each unsent event with its document id as `id` (and as `Doc_Id` when
 * `comDocId`), then posts the list, an empty one too.
 */
export function* enviarPontos(token: string, comDocId: boolean): SagaIterator {
  yield put(progresso('Preparando registros de ponto eletrônico...'));
  const linhas: QueryEntry<TimeClockRecord>[] = yield call(ponto_eletronico_list_not_synced);

  const marcados: TimeClockRecord[] = [];
  yield call(enviando<TimeClockRecord>, marcados, writeBackPontos, function* (): SagaIterator {
    for (const linha of linhas) {
      if (!linha.data) continue;
      yield put(progresso(`Enviando registro ${linha.id}...`));
      const registro: TimeClockRecord = { ...linha.data, id: linha.id, SYNC: true };
      if (comDocId) registro.Doc_Id = linha.id;
      yield call(ponto_eletronico_edit, linha.id, registro);
      marcados.push(registro);
    }
    yield call(postPeData, marcados, token);
  });
}

// Upload of the time-clock events not yet sent, shared by both synchronisations.
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { ponto_eletronico_edits, ponto_eletronico_list_not_synced, type QueryEntry, type TimeClockRecord } from '../data/db';
import { postPeData } from '../timeclock/postPeData';
import type { Gravando } from './gravando';
import { progresso } from './progresso';

/**
 * Posts every unsent event with its document id as `id` (and as `Doc_Id` when
 * `comDocId`) and `SYNC` true, an empty list too; only once the back-office
 * accepted them are they stored so. `lidos`: the unsent events when the
 * caller has read them already; `gravando` as in enviarOrdens.
 */
export function* enviarPontos(
  token: string,
  comDocId: boolean,
  lidos?: QueryEntry<TimeClockRecord>[],
  gravando?: Gravando,
): SagaIterator {
  yield put(progresso('Preparando registros de ponto eletrônico...'));
  const linhas: QueryEntry<TimeClockRecord>[] = lidos ?? (yield call(ponto_eletronico_list_not_synced, 'servidor'));

  const marcados: (TimeClockRecord & { id: string })[] = [];
  for (const linha of linhas) {
    if (!linha.data) continue;
    yield put(progresso(`Enviando registro ${linha.id}...`));
    const registro: TimeClockRecord & { id: string } = { ...linha.data, id: linha.id, SYNC: true };
    if (comDocId) registro.Doc_Id = linha.id;
    marcados.push(registro);
  }
  yield call(postPeData, marcados, token);
  if (gravando) gravando.add(ponto_eletronico_edits(marcados));
  else yield call(ponto_eletronico_edits, marcados);
}

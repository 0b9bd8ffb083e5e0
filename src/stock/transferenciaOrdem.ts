// Hand-over of a work order to a colleague. The back-office is asked first:
// only once it has accepted does the order change owner in the document
// store, so a refused or unanswered request leaves everything as it was.
import type { SagaIterator } from 'redux-saga';
import { call, put, spawn } from 'redux-saga/effects';

import { _postTransferenciaOS } from '../data/backoffice';
import { getRow, postOrdem, postTransferenciaOS, type StoredDocument } from '../data/db';
import type { RequestOf } from '../state/actionCreator';
import { asRecord } from '../state/records';
import type { transferenciasCreators } from '../state/transferencias';
import { visitasResults } from '../state/visitas';
import { getToken } from '../auth/identity';
import { alert, isConnected, showMsg } from '../ui/services';
import type { TransferenciaOS } from '../domain/records';
import { ordemId, type WorkOrder } from '../domain/workOrder';
import { informarDesfecho } from './desfechoEnvio';

export const SEM_CONEXAO = 'Você não está conectado com a internet!';
export const FALHA_TRANSFERENCIA = 'Não foi possível transferir ordem!';
export const TRANSFERIDA = 'Ordem transferida.';
export const FALHA_DEPOIS_DO_ENVIO =
  'A empresa recebeu a transferência, mas a ordem não pôde ser atualizada no aparelho.';

// Said in an alert that stays until dismissed: the technician must not believe
// the order went when it did not.
const avisar = (texto: string) => alert('Atenção', texto);

export class TransferenciaOSInvalida extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransferenciaOSInvalida';
  }
}


/** The record as dispatched, refused when it names no recipient or no order. */
export function conferirTransferenciaOS(dados: unknown): { registro: TransferenciaOS; id: string } {
  const registro = asRecord(dados) as unknown as TransferenciaOS;
  const destino = asRecord(registro.destino);
  if (typeof destino.UID !== 'string' || destino.UID === '') {
    throw new TransferenciaOSInvalida('Destinatário sem usuário (UID).');
  }
  if (typeof registro.uid !== 'string' || registro.uid === '') {
    throw new TransferenciaOSInvalida('Transferência sem o usuário que a faz (uid).');
  }
  const id = ordemId({ EMPRESA: registro.empresa as WorkOrder['EMPRESA'], CODORDEM: registro.ordem as WorkOrder['CODORDEM'] });
  return { registro, id };
}

function* lerOrdem(id: string): SagaIterator<WorkOrder> {
  const stored: StoredDocument<WorkOrder> = yield call(getRow, id);
  if (!stored.exists || !stored.data) throw new TransferenciaOSInvalida(`Ordem ${id} não está no aparelho.`);
  return stored.data;
}

export function* transferirOrdem(dados: unknown): SagaIterator {
  let enviado = false;
  try {
    const conectado: boolean = yield call(isConnected);
    if (!conectado) {
      yield call(avisar, SEM_CONEXAO);
      return;
    }
    const { registro, id } = conferirTransferenciaOS(dados);
    // The order named by the record, not whatever visit is open by now: the
    // technician may have opened another one while the request was out.
    yield call(lerOrdem, id);

    const token: string = yield call(getToken);
    yield call(_postTransferenciaOS, registro, token);
    enviado = true;

    // Read again: the order may have been written while the request was out.
    const ordem: WorkOrder = yield call(lerOrdem, id);
    const { destino } = registro;
    yield call(postOrdem, { ...ordem, uid: destino.UID, APLICADOR: destino.NOME_VERDADEIRO });

    // Not awaited; a failure of this record goes unnoticed.
    yield call(postTransferenciaOS, { ...registro });

    yield put(visitasResults.ON_CLEAN_VISISTA_TRANSFER({ payload: { CODORDEM: ordem.CODORDEM } }));
    yield call(showMsg, TRANSFERIDA);
  } catch {
    yield call(avisar, enviado ? FALHA_DEPOIS_DO_ENVIO : FALHA_TRANSFERENCIA);
  } finally {
    informarDesfecho(dados, { enviado });
  }
}

export function* sendTransferenciaOS(action: RequestOf<typeof transferenciasCreators.sendTransferenciaOs>): SagaIterator {
  // Each confirmed hand-over runs to its end: cut short between the
  // back-office's answer and the store write, the two would disagree.
  yield spawn(transferirOrdem, action.dados);
}

// "Sincronizar": uploads what is finished, downloads the agenda, stock,
// available dates, employees and vehicles, and uploads the vehicle log and the
// time clock. Any failure ends the run with the error text.
import type { AxiosResponse } from 'axios';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { _getEstoque, _getFuncionarios, _getHorarios, _getVeiculos, _getVisistas, _postAbastecimento } from '../data/backoffice';
import {
  getRow,
  postEstoqueFuncionario,
  postEstoqueHorarios,
  postFuncionario,
  postOrdem,
  veiculo_lancado_post,
  veiculo_lancados_get,
  veiculos_post,
  type Employee,
  type QueryEntry,
  type ScheduleEntry,
  type StockLine,
  type StoredDocument,
  type Vehicle,
  type VehicleLogEntry,
} from '../data/db';
import { currentUser } from '../auth/identity';
import { ordemId, type WorkOrder } from '../visit/workOrder';
import { enviando } from './enviando';
import { enviarOrdens } from './enviarOrdens';
import { enviarPontos } from './enviarPontos';
import { mergeOrdem, ordemBaixada } from './mergeOrdem';
import { errorCode, rewriteRefused } from '../data/refusedWrites';
import { progresso } from './progresso';
import { writeBackVeiculos } from './writeBackUnsent';

export class RespostaInvalidaError extends Error {
  constructor(endpoint: string, what: string) {
    super(`Resposta de ${endpoint} sem ${what}.`);
    this.name = 'RespostaInvalidaError';
  }
}

type Registro = Record<string, unknown>;

function isRegistro(value: unknown): value is Registro {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The entries of a list or of a record's values; anything else has none. */
function entradas(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isRegistro(value)) return Object.values(value);
  return [];
}

function corpo(res: AxiosResponse): Registro {
  return isRegistro(res.data) ? res.data : {};
}

/** The list in `data`; without one the step would wipe what is stored, so it fails. */
function listaDe(res: AxiosResponse, endpoint: string): unknown[] {
  const data = corpo(res).data;
  if (!Array.isArray(data)) throw new RespostaInvalidaError(endpoint, 'a lista data');
  return data;
}

/** The stored order, or null when the store refuses it to this technician (a colleague's, in service). */
async function lerOrdemLivre(id: string): Promise<StoredDocument<WorkOrder> | null> {
  try {
    return await getRow(id);
  } catch (error) {
    if (errorCode(error) !== 'permission-denied') throw error;
    console.warn(`Ordem ${id} com outro técnico: mantida com ele (${errorCode(error)})`);
    return null;
  }
}

function* baixarOrdens(token: string): SagaIterator {
  yield put(progresso('Atualizando ordens...'));
  const res: AxiosResponse = yield call(_getVisistas, token);
  const data = corpo(res).data;
  if (data === undefined || data === null) throw new RespostaInvalidaError('Agenda/agenda', 'data');
  const user = currentUser();
  if (!user) throw new Error('Nenhum técnico conectado.');

  for (const entrada of entradas(isRegistro(data) ? data.ORDENS : undefined)) {
    if (!isRegistro(entrada)) continue;
    const ordem = ordemBaixada(entrada as WorkOrder, user.uid);
    const id = ordemId(ordem);
    yield put(progresso(`Trabalhando na ordem ${String(ordem.CODORDEM)}...`));
    const armazenada: StoredDocument<WorkOrder> | null = yield call(lerOrdemLivre, id);
    // A colleague is serving it: it stays theirs, and the rest of the agenda goes on.
    if (!armazenada) continue;
    if (armazenada.exists && armazenada.data) {
      yield call(postOrdem, mergeOrdem(armazenada.data, ordem));
    } else {
      yield call(postOrdem, ordem);
    }
  }
}

function* enviarVeiculos(token: string): SagaIterator {
  const linhas: QueryEntry<VehicleLogEntry>[] = yield call(veiculo_lancados_get);
  const marcados: VehicleLogEntry[] = [];
  yield call(enviando<VehicleLogEntry>, marcados, writeBackVeiculos, function* (): SagaIterator {
    for (const linha of linhas) {
      if (!linha.data) continue;
      const registro: VehicleLogEntry = { ...linha.data, id: linha.id, SYNC: true };
      yield call(veiculo_lancado_post, registro);
      marcados.push(registro);
    }
    yield call(_postAbastecimento, marcados, token);
  });
}

export function* sincroniaGeral(): SagaIterator {
  try {
    yield put(progresso('Preparando...'));
    // What the server refused before goes again, and so with this run.
    yield call(rewriteRefused);
    const token: string = yield call(enviarOrdens);

    yield call(baixarOrdens, token);

    yield put(progresso('Atualizando estoque...'));
    const estoque: AxiosResponse = yield call(_getEstoque, token);
    yield call(postEstoqueFuncionario, listaDe(estoque, 'Aplicador/getEstoque') as StockLine[]);

    yield put(progresso('Atualizando horários disponíveis...'));
    const horarios: AxiosResponse = yield call(_getHorarios, token);
    yield call(postEstoqueHorarios, listaDe(horarios, 'Agenda/horarios') as ScheduleEntry[]);

    yield put(progresso('Atualizando funcionários...'));
    const funcionarios: AxiosResponse = yield call(_getFuncionarios, token);
    for (const funcionario of entradas(corpo(funcionarios).data)) {
      if (isRegistro(funcionario)) yield call(postFuncionario, funcionario as Employee);
    }

    yield call(enviarVeiculos, token);

    const veiculos: AxiosResponse = yield call(_getVeiculos, token);
    for (const veiculo of entradas(corpo(veiculos).data)) {
      if (isRegistro(veiculo) && Object.keys(veiculo).length > 0) yield call(veiculos_post, veiculo as Vehicle);
    }

    yield call(enviarPontos, token, false);

    yield put(progresso('Finalizado', false));
  } catch {
    yield put(progresso('Erro ao sincronizar...', false));
  }
}

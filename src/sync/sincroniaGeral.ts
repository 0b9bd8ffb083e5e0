// "Sincronizar": uploads what is finished, downloads the agenda, stock,
// available dates, employees and vehicles, and uploads the vehicle log and the
// time clock. Any failure ends the run with the error text; an entry of an
// answer that cannot be stored is left out and counted instead.
import type { AxiosResponse } from 'axios';
import type { SagaIterator } from 'redux-saga';
import { all, call, put } from 'redux-saga/effects';

import { readDayKey } from '../agenda/dates';
import { _getEstoque, _getFuncionarios, _getHorarios, _getVeiculos, _getVisistas, _postAbastecimento } from '../data/backoffice';
import {
  estoqueFuncionarioWrite,
  getRowsFromServer,
  getVisistasFinalizadas,
  horariosWrite,
  isDocumentId,
  ownWritesOnServer,
  ponto_eletronico_list_not_synced,
  postFuncionarios,
  postOrdens,
  veiculo_lancados_get,
  veiculoWrite,
  veiculos_lancados_post,
  type Employee,
  type QueryEntry,
  type ScheduleEntry,
  type StockLine,
  type StoredDocument,
  type TimeClockRecord,
  type Vehicle,
  type VehicleLogEntry,
} from '../data/db';
import { currentUser, getToken } from '../auth/identity';
import { rewriteRefused } from '../data/refusedWrites';
import { ordemId, type WorkOrder } from '../domain/workOrder';
import { avisarDeixadosDeFora, avisarFalha } from './avisos';
import { enviarOrdens } from './enviarOrdens';
import { enviarPontos } from './enviarPontos';
import { mergeOrdem, ordemBaixada } from './mergeOrdem';
import { Gravando } from './gravando';
import { progresso } from './progresso';

const TITULO = 'Sincronizar';
const ERRO = 'Erro ao sincronizar...';

export class RespostaInvalidaError extends Error {
  constructor(endpoint: string, what: string) {
    super(`Resposta de ${endpoint} sem ${what}.`);
    this.name = 'RespostaInvalidaError';
  }
}

type Registro = Record<string, unknown>;

/** Entries of the back-office's answers left out of this run. */
interface DeixadosDeFora {
  n: number;
}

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

/** An available date the calendar strip can read: a record whose `data` is a real day key. */
function dataLegivel(entrada: unknown): entrada is ScheduleEntry {
  if (!isRegistro(entrada) || typeof entrada.data !== 'string') return false;
  try {
    readDayKey(entrada.data);
    return true;
  } catch {
    return false;
  }
}

function* baixarOrdens(token: string, deixados: DeixadosDeFora, gravando: Gravando): SagaIterator {
  yield put(progresso('Atualizando ordens...'));
  const res: AxiosResponse = yield call(_getVisistas, token);
  const data = corpo(res).data;
  if (data === undefined || data === null) throw new RespostaInvalidaError('Agenda/agenda', 'data');
  const user = currentUser();
  if (!user) throw new Error('Nenhum técnico conectado.');

  const baixadas: { ordem: WorkOrder; id: string }[] = [];
  for (const entrada of entradas(isRegistro(data) ? data.ORDENS : undefined)) {
    if (!isRegistro(entrada)) continue;
    let id: string;
    const ordem = ordemBaixada(entrada as WorkOrder, user.uid);
    try {
      id = ordemId(ordem);
    } catch {
      id = '';
    }
    if (isDocumentId(id)) baixadas.push({ ordem, id });
    else deixados.n += 1;
  }

  // Every stored copy at once, instead of a round trip per order.
  const ids = [...new Set(baixadas.map((b) => b.id))];
  const lidas: (StoredDocument<WorkOrder> | null)[] = yield call(
    getRowsFromServer,
    ids.map((id) => ({ id })),
  );
  const atuais = new Map(ids.map((id, i) => [id, lidas[i]?.exists ? lidas[i]?.data : undefined]));
  // Orders the store does not show this technician: a colleague holds them.
  const alheias = new Set(ids.filter((_, i) => lidas[i] === null));

  const escritas: WorkOrder[] = [];
  for (const { ordem, id } of baixadas) {
    yield put(progresso(`Trabalhando na ordem ${String(ordem.CODORDEM)}...`));
    // A colleague is serving it: it stays theirs, and the rest goes on.
    if (alheias.has(id)) {
      console.warn(`Ordem ${id} com outro técnico: mantida com ele (permission-denied)`);
      continue;
    }
    const armazenada = atuais.get(id);
    const final = armazenada ? mergeOrdem(armazenada, ordem) : ordem;
    // An order listed twice merges onto what its first entry left.
    atuais.set(id, final);
    escritas.push(final);
  }
  gravando.addContando(postOrdens(escritas));
}

function* baixarHorarios(token: string, deixados: DeixadosDeFora, gravando: Gravando): SagaIterator {
  yield put(progresso('Atualizando horários disponíveis...'));
  const horarios: AxiosResponse = yield call(_getHorarios, token);
  const lista = listaDe(horarios, 'Agenda/horarios');
  const legiveis = lista.filter(dataLegivel);
  deixados.n += lista.length - legiveis.length;
  gravando.juntar([legiveis], horariosWrite, true);
}

function* baixarFuncionarios(token: string, gravando: Gravando): SagaIterator {
  yield put(progresso('Atualizando funcionários...'));
  const funcionarios: AxiosResponse = yield call(_getFuncionarios, token);
  const registros = entradas(corpo(funcionarios).data).filter(isRegistro) as Employee[];
  // A batch of its own: the server refuses an employee whose UID changed, and
  // a refused batch is refused whole.
  gravando.addContando(postFuncionarios(registros));
}

/** Posts the closed vehicle entries (`SYNC` true, with their ids); stored so once accepted. */
function* enviarVeiculos(token: string, linhas: QueryEntry<VehicleLogEntry>[], gravando: Gravando): SagaIterator {
  const marcados: VehicleLogEntry[] = linhas
    .filter((linha) => linha.data)
    .map((linha) => ({ ...linha.data, id: linha.id, SYNC: true }));
  yield call(_postAbastecimento, marcados, token);
  gravando.add(veiculos_lancados_post(marcados));
}

function* baixarVeiculos(token: string, gravando: Gravando): SagaIterator {
  const veiculos: AxiosResponse = yield call(_getVeiculos, token);
  const registros = entradas(corpo(veiculos).data).filter(
    (v) => isRegistro(v) && Object.keys(v).length > 0,
  ) as Vehicle[];
  gravando.juntar(registros, veiculoWrite);
}

interface Pendentes {
  veiculos: QueryEntry<VehicleLogEntry>[];
  pontos: QueryEntry<TimeClockRecord>[];
  ordens: QueryEntry<WorkOrder>[];
}

/**
 * What this run uploads, read from the server at its start: the finished
 * orders, the closed vehicle entries and the time-clock events not yet sent.
 * Read after the downloads, each read would first wait for the server to take
 * every document the run wrote; nothing else writes them while the run goes on.
 */
async function lerPendentes(): Promise<Pendentes> {
  // What the server refused before goes again, and so with this run.
  await rewriteRefused();
  // One wait for this device's writes serves the three reads (each wait is a
  // cache transaction, and they run one after another).
  await ownWritesOnServer();
  const [veiculos, pontos, ordens] = await Promise.all([
    veiculo_lancados_get('servidorJaEntregue'),
    ponto_eletronico_list_not_synced('servidorJaEntregue'),
    getVisistasFinalizadas('servidorJaEntregue'),
  ]);
  return { veiculos, pontos, ordens };
}

export function* sincroniaGeral(): SagaIterator {
  // Each step's writes go on while the next back-office call is made.
  const gravando = new Gravando();
  try {
    yield put(progresso('Preparando...'));
    // The identity service's new token while the server is read: offline, the
    // token fails at once and the run ends there, with nothing sent.
    const [token, pendentes]: [string, Pendentes] = yield all([call(getToken), call(lerPendentes)]);
    yield call(enviarOrdens, token, pendentes.ordens, gravando);

    const deixados: DeixadosDeFora = { n: 0 };
    yield call(baixarOrdens, token, deixados, gravando);

    yield put(progresso('Atualizando estoque...'));
    const estoque: AxiosResponse = yield call(_getEstoque, token);
    // The stock, the dates and the vehicles go in one batch once all three
    // are in: small records the server always takes from their technician,
    // and one acknowledgement instead of three.
    gravando.juntar([listaDe(estoque, 'Aplicador/getEstoque') as StockLine[]], estoqueFuncionarioWrite, true);

    yield call(baixarHorarios, token, deixados, gravando);
    yield call(baixarFuncionarios, token, gravando);
    yield call(enviarVeiculos, token, pendentes.veiculos, gravando);
    yield call(baixarVeiculos, token, gravando);
    gravando.gravarJuntas();
    yield call(enviarPontos, token, false, pendentes.pontos, gravando);
    deixados.n += (yield call(() => gravando.fim())) as number;
    // Finished means on the server too: what the run wrote is there for
    // other devices, and the screens' next reads answer from the server.
    yield call(ownWritesOnServer);

    yield put(progresso('Finalizado', false));
    yield call(avisarDeixadosDeFora, TITULO, deixados.n);
  } catch {
    // What came before the failure is stored, as when each step wrote its own.
    gravando.gravarJuntas();
    yield put(progresso(ERRO, false));
    yield call(avisarFalha, TITULO, ERRO);
  } finally {
    // So too when a newer run cancels this one.
    gravando.gravarJuntas();
  }
}

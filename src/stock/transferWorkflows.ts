// Workflows of the product transfers: the transfer list, the colleague list
// (shared with the order hand-over) and the transfer itself.
import type { SagaIterator } from 'redux-saga';
import { call, put, select, spawn } from 'redux-saga/effects';

import { _postTransferencia } from '../data/backoffice';
import {
  getEstoque,
  getEstoqueCustom,
  getFuncionarios,
  getTransferenciaProdutos,
  postEstoque,
  postEstoqueCustom,
  postTransferenciaProduto,
  type Employee,
  type QueryEntry,
  type StockDocument,
  type StoredDocument,
} from '../data/db';
import type { RequestOf } from '../state/actionCreator';
import type { RootState } from '../state/rootReducer';
import { transferenciasCreators, transferenciasResults } from '../state/transferencias';
import type { TransferenciaProduto } from '../domain/records';
import type { Fields } from '../state/types';
import { getToken } from '../auth/identity';
import { alert, isConnected } from '../ui/services';
import { informarDesfecho } from './desfechoEnvio';
import {
  conferirRegistro,
  MSG_ESTOQUE_INSUFICIENTE,
  posicaoDaLinha,
  retirarDoEstoque,
  somarAoEstoque,
  TransferenciaRecusada,
} from './transferenciaProduto';

// Transfer list -----------------------------------------------------------

export function* load_transferenciaProduto(): SagaIterator {
  yield put(transferenciasResults.ADD_LOAD_TRANSFERENCIAS({ payload: { load: true } }));
  try {
    const docs: QueryEntry<Fields>[] = yield call(getTransferenciaProdutos);
    yield put(transferenciasResults.ADD_LOADTRANSFERENCIAS_TRANSFERENCIA({
      payload: docs.filter((d) => d.data).map((d) => d.data),
    }));
  } catch {
    yield put(transferenciasResults.ADD_LOAD_TRANSFERENCIAS({ payload: { load: false } }));
  }
}

// Colleague list ----------------------------------------------------------

const empresaDaVisita = (state: RootState) => state.visitas.visitaRow.EMPRESA as string | number | undefined;

const porAplicador = new Intl.Collator('pt-BR');

/** One record per colleague, the first read for each `UID`, ordered by `APLICADOR`. */
export function listaDeColegas(registros: readonly Employee[]): Employee[] {
  const vistos = new Set<string>();
  const colegas: Employee[] = [];
  for (const r of registros) {
    // Without a user id a colleague can receive neither stock nor an order.
    if (typeof r.UID !== 'string' || r.UID === '' || vistos.has(r.UID)) continue;
    vistos.add(r.UID);
    colegas.push(r);
  }
  return colegas.sort((a, b) => porAplicador.compare(String(a.APLICADOR ?? ''), String(b.APLICADOR ?? '')));
}

export function* load_funcionario(): SagaIterator {
  yield put(transferenciasResults.ADD_LOAD_FUNCIONARIOS({ payload: { load: true } }));
  try {
    const empresa = yield select(empresaDaVisita);
    const docs: QueryEntry<Employee>[] = yield call(getFuncionarios, empresa);
    const colegas = listaDeColegas(docs.filter((d) => d.data).map((d) => d.data));
    yield put(transferenciasResults.ADD_LOADFUNCIONARIO_TRANSFERENCIA({ payload: colegas }));
  } catch {
    // The recipient step keeps its loading view until it is left.
  }
}

// Product transfer ----------------------------------------------------------

/** The chosen line must still be in the stored stock and hold the quantity. */
function* conferirEstoque(registro: TransferenciaProduto, quantidade: number): SagaIterator {
  const estoque: StoredDocument<StockDocument> = yield call(getEstoque);
  if (!estoque.exists || !estoque.data) throw new TransferenciaRecusada('sem estoque');
  retirarDoEstoque(estoque.data, registro.produto, quantidade);
}

export const MSG_TRANSFERENCIA_SEM_CONEXAO =
  'Sem conexão com a internet. A transferência não foi enviada; tente novamente quando estiver conectado.';
export const MSG_TRANSFERENCIA_NAO_ENVIADA =
  'Não foi possível enviar a transferência para a empresa. Nada foi alterado no estoque; tente novamente.';
export const MSG_TRANSFERENCIA_ESTOQUE_NAO_ATUALIZADO =
  'A empresa recebeu a transferência, mas o estoque do aparelho não pôde ser atualizado. Ele será corrigido na próxima sincronização.';

/** The stored stock no longer holds the quantity in the chosen lot. */
class SemEstoque extends Error {
  constructor() {
    super('estoque insuficiente');
    this.name = 'SemEstoque';
  }
}

/** A failure after the back-office accepted the transfer: sending again would repeat it. */
class DepoisDoEnvio extends Error {
  constructor(readonly causa: unknown) {
    super('a transferência foi aceita, mas não foi gravada por completo no aparelho');
    this.name = 'DepoisDoEnvio';
  }
}

export function* transferir(dados: unknown): SagaIterator {
  const { registro, quantidade } = conferirRegistro(dados);
  // Checked before the back-office hears of it: the list the screen offered
  // may be older than the stock (an earlier transfer still running).
  try {
    yield call(conferirEstoque, registro, quantidade);
  } catch (error) {
    throw error instanceof TransferenciaRecusada ? new SemEstoque() : error;
  }

  const envio = { ...registro, sync: false };
  const token: string = yield call(getToken);
  yield call(_postTransferencia, envio, token);
  try {
    yield call(gravarTransferencia, registro, quantidade);
  } catch (error) {
    throw new DepoisDoEnvio(error);
  }
}

/** What the device records once the back-office has taken the transfer. */
function* gravarTransferencia(registro: TransferenciaProduto, quantidade: number): SagaIterator {
  yield call(postTransferenciaProduto, { ...registro, sync: true });

  const destino = registro.destino.UID as string;
  // To oneself the stock stays as it is.
  if (destino === registro.uid) return;

  const estoque: StoredDocument<StockDocument> = yield call(getEstoque);
  if (!estoque.exists || !estoque.data) return;
  const remetente = retirarDoEstoque(estoque.data, registro.produto, quantidade);
  const linha = estoque.data.disponivel[posicaoDaLinha(estoque.data.disponivel, registro.produto)];

  const alvo: StoredDocument<StockDocument> = yield call(getEstoqueCustom, destino);
  if (alvo.exists && alvo.data) {
    yield call(postEstoqueCustom, somarAoEstoque(alvo.data, linha, quantidade), destino);
  }
  yield call(postEstoque, remetente);
}

// Confirmed transfers run one after another, each to its end: a newer one
// neither cancels an older one half done nor reads the stock it is changing.
let vez: Promise<void> = Promise.resolve();

/** The message for a transfer that failed, and whether the back-office has it. */
function falha(error: unknown): { texto: string; enviado: boolean } {
  if (error instanceof DepoisDoEnvio) return { texto: MSG_TRANSFERENCIA_ESTOQUE_NAO_ATUALIZADO, enviado: true };
  if (error instanceof SemEstoque) return { texto: MSG_ESTOQUE_INSUFICIENTE, enviado: false };
  return { texto: MSG_TRANSFERENCIA_NAO_ENVIADA, enviado: false };
}

function* transferirNaVez(dados: unknown): SagaIterator {
  const anterior = vez;
  let liberar: () => void = () => undefined;
  vez = new Promise<void>((resolve) => {
    liberar = resolve;
  });
  let enviado = false;
  try {
    yield call(() => anterior);
    const conectado: boolean = yield call(isConnected);
    if (!conectado) {
      yield call(alert, 'Atenção', MSG_TRANSFERENCIA_SEM_CONEXAO);
    } else {
      yield call(transferir, dados);
      enviado = true;
    }
  } catch (error) {
    // Said until dismissed: the technician must not believe the stock went.
    const { texto, enviado: aceita } = falha(error);
    enviado = aceita;
    yield call(alert, 'Atenção', texto);
  } finally {
    liberar();
    informarDesfecho(dados, { enviado });
    yield put(transferenciasCreators.loadTransferencias());
  }
}

export function* sendTransferenciaProduto(action: RequestOf<typeof transferenciasCreators.sendTransferenciaProduto>): SagaIterator {
  yield spawn(transferirNaVez, action.dados);
}

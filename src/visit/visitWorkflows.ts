// Input and output of the visit. Every change is applied to the open visit in
// the store first and the whole record is then written from there, so each
// write carries every change made before it, also one whose own write was
// cancelled by a newer request of the same type.
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { dayKey, isLate, startText } from '../agenda/dates';
import { cabeNaOrdem, MSG_ALTERACAO_NAO_CABE, msgGeracaoNaoCabe } from '../inspection/tamanhoOrdem';
import {
  getEstoque,
  getOS,
  getPragas,
  getRow,
  lerQuantidade,
  postEstoque,
  postOrdem,
  type QueryEntry,
  type StockDocument,
  type StoredDocument,
} from '../data/db';
import { now } from '../platform/clock';
import { asRecord, keepEqual, listOf } from '../state/records';
import type { RootState } from '../state/rootReducer';
import type { Fields } from '../state/types';
import type { RequestOf } from '../state/actionCreator';
import type { homeCreators } from '../state/home';
import {
  definirCamposVisita,
  visitasCreators,
  visitasReducer,
  visitasResults,
  type InicioDados,
  type VisitasResult,
  type VisitasState,
} from '../state/visitas';
import { alert } from '../ui/services';
import {
  comDefaultsDeVisita,
  comoOrdem,
  ordemId,
  type EntradaVisita,
  type HistoricoRecomendacao,
  type UtilizacaoProduto,
  type WorkOrder,
} from '../domain/workOrder';

// The open visit is the empty record until one is opened; the write refuses
// it (no EMPRESA / CODORDEM) instead of storing a nameless order.
const openVisit = (state: RootState) => state.visitas.visitaRow;

/** The document id of an order, or null for a record that names none (the empty record). */
function ordemIdOuNada(visita: Partial<WorkOrder>): string | null {
  try {
    return ordemId(visita);
  } catch {
    return null;
  }
}

/** Writes the open visit as it stands in the store now; gives the record written. */
function* storeOpenVisit(): SagaIterator<WorkOrder> {
  const visita: WorkOrder = comoOrdem(yield select(openVisit));
  yield call(postOrdem, visita);
  return visita;
}

/** Reads the open visit back from the document store. */
function* reloadOpenVisit(visita: WorkOrder): SagaIterator {
  yield put(visitasCreators.mostraVisita(ordemId(visita)));
}

type Change = VisitasResult;

/** The request action of a creator of slice `visitas`, as its workflow receives it. */
type Pedido<K extends keyof typeof visitasCreators> = RequestOf<(typeof visitasCreators)[K]>;

/**
 * Applies the changes to the open visit, writes it, and reloads it when asked.
 * A visit that would no longer fit one store document is refused before
 * anything changes, with `recusa` told to the technician: the screens keep
 * showing what the store holds, and nothing is shown that exists nowhere.
 */
function* changeThenStore(changes: Change[], reload: boolean, recusa: string = MSG_ALTERACAO_NAO_CABE): SagaIterator<boolean> {
  const antes: VisitasState = yield select((state: RootState) => state.visitas);
  const depois = changes.reduce((estado, change) => visitasReducer(estado, change), antes);
  if (!cabeNaOrdem(depois.visitaRow)) {
    yield call(alert, 'Atenção!', recusa);
    return false;
  }
  // The record the changes make is handed to the document store before the
  // screens hear of them: their redraw (going back to a long device list, say)
  // then runs while the store does its work, instead of before it starts.
  const escrita = gravarAntes(depois.visitaRow);
  if (changes.length === 1) yield put(changes[0]);
  else if (changes.length > 1) yield put(visitasResults.ALTERACOES_VISITA({ payload: changes }));
  let visita: WorkOrder;
  const agora: Partial<WorkOrder> = yield select(openVisit);
  if (escrita && keepEqual(agora, depois.visitaRow) === depois.visitaRow) {
    yield call(() => escrita.done);
    visita = escrita.visita;
  } else {
    // The visit names no order, or the store took another change meanwhile:
    // what it holds now is written (or refused), as always.
    visita = yield call(storeOpenVisit);
  }
  if (reload) yield call(reloadOpenVisit, visita);
  return true;
}

/** Starts the write of a visit record; null for a record that names no order. */
function gravarAntes(registro: Partial<WorkOrder>): { visita: WorkOrder; done: Promise<void> } | null {
  let visita: WorkOrder;
  try {
    // A copy: the write sets the order code's number on it.
    visita = { ...comoOrdem(registro) };
  } catch {
    return null;
  }
  const done = postOrdem(visita);
  done.catch(() => undefined);
  return { visita, done };
}

// Day list ---------------------------------------------------------------

export function* load_visitas(action: Pedido<'loadVisita'> | RequestOf<typeof homeCreators.selectDate>): SagaIterator {
  yield put(visitasResults.ADD_LOAD_VISITA({ payload: { load: true } }));
  try {
    const day = action.data ? action.data : dayKey(now());
    // Right after a synchronisation the cache is the server's copy: reading
    // it spares the server's answer being taken into the cache once more.
    const leitura = 'sincronizado' in action && action.sincronizado ? 'aparelho' : 'tela';
    const docs: QueryEntry<WorkOrder>[] = yield call(getOS, day, action.finalizado ?? false, leitura);
    const at = now();
    const list: WorkOrder[] = [];
    for (const doc of docs) {
      if (!doc.data) continue;
      const order: WorkOrder = { ...doc.data };
      order.id = doc.id;
      order.atraso = isLate(order.DATA_APLICACAO as string, order.HORA, at);
      if (order.coletados === undefined) order.coletados = [];
      if (order.atendimento === undefined) order.atendimento = false;
      list.push(order);
    }
    yield put(visitasResults.ON_LOAD_LIST_VISITA({ payload: list }));
  } catch {
    yield put(visitasResults.ADD_LOAD_VISITA({ payload: { load: false } }));
  }
}

// Open visit -------------------------------------------------------------

export function* get_visitas(action: Pedido<'mostraVisita'>): SagaIterator {
  yield put(visitasResults.ON_LOAD_VISITA({ payload: { load: true } }));
  try {
    // The pest catalogue is read alongside the order (each read waits for the
    // server), and delivered after it, as always.
    const pragasLidas = getPragas();
    pragasLidas.catch(() => undefined);
    const row: StoredDocument<WorkOrder> = yield call(getRow, String(action.id));
    // No such order: the empty record, so no screen shows the previous order
    // as if it were this one, and nothing can be written from it.
    const lida = row.exists && row.data ? comDefaultsDeVisita(row.data) : {};
    // Read back after this device's own write, most of it is what the open
    // visit already holds: those parts keep their identity (no row of a long
    // device list drawn again, no entry measured again).
    const aberta: Partial<WorkOrder> = yield select(openVisit);
    const visita = row.exists && ordemIdOuNada(aberta) === String(action.id) ? keepEqual(lida, aberta) : lida;
    yield put(visitasResults.SHOW_VISITA({ payload: visita }));
    const pragas: QueryEntry<Fields>[] = yield call(() => pragasLidas);
    yield put(visitasResults.LOAD_PRAGAS_VISITAS({
      payload: pragas.filter((praga) => praga.data).map((praga) => praga.data),
    }));
  } catch {
    yield put(visitasResults.ON_LOAD_VISITA({ payload: { load: false } }));
  }
}

// Start of service -------------------------------------------------------

export function* iniciarAtendiemnto(action: Pedido<'iniciarAtendimentoVisitas'>): SagaIterator {
  const dados: InicioDados = asRecord(action.dados);
  yield call(
    changeThenStore,
    [
      visitasResults.ADD_INICIARATENDIMENTO_VISITAS({ payload: dados }),
      definirCamposVisita({ horario_inicio: startText(dados.horario_inicio as Date) }),
    ],
    false,
  );
}

// Entries of the visit ---------------------------------------------------

export function* postDispositivos(action: Pedido<'addDispositivosVisita'>): SagaIterator {
  const entries = listOf<EntradaVisita>(action.dados);
  yield call(
    changeThenStore,
    entries.map((entry) => (visitasResults.ADD_DISPOSITIVOS_VISITAS({ payload: entry }))),
    true,
    msgGeracaoNaoCabe(entries.length),
  );
}

export function* editDispositivos(action: Pedido<'editDispositivosVisita'>): SagaIterator {
  const dados = { ...asRecord(action.dados), edit: true };
  yield call(changeThenStore, [visitasResults.EDIT_DISPOSITIVOS_VISITAS({ payload: dados })], true);
}

export function* deleteDispositivos(action: Pedido<'deleteDispositivosVisita'>): SagaIterator {
  yield call(changeThenStore, [visitasResults.DELETE_DISPOSITIVOS_VISITAS({ payload: action.dados })], true);
}

export function* cleanAllDispositivos(action: Pedido<'cleanAllDispositivos'>): SagaIterator {
  try {
    yield put(visitasResults.ON_LOAD_LIST_CLEAN_ALL({ payload: true }));
    const visita: Partial<WorkOrder> = yield select(openVisit);
    const doTipo = listOf<EntradaVisita>(visita.coletados).filter(
      (entry) => entry.tipo_dispositivos === action.dados,
    );
    yield call(
      changeThenStore,
      doTipo.map((entry) => (visitasResults.DELETE_DISPOSITIVOS_VISITAS({ payload: entry }))),
      true,
    );
  } finally {
    // Also when the write failed or a newer clean-all took over.
    yield put(visitasResults.ON_LOAD_LIST_CLEAN_ALL({ payload: false }));
  }
}

export function* postOcorrencias(action: Pedido<'addOcorrenciasVisita'>): SagaIterator {
  yield call(changeThenStore, [visitasResults.ADD_OCORRENCIAS_VISITAS({ payload: action.dados })], false);
}

export function* editOcorrencias(action: Pedido<'editOcorrenciasVisita'>): SagaIterator {
  yield call(changeThenStore, [visitasResults.EDIT_OCORRENCIAS_VISITAS({ payload: action.dados })], false);
}

export function* deleteOcorrencias(action: Pedido<'deleteOcorrenciasVisita'>): SagaIterator {
  yield call(changeThenStore, [visitasResults.DELETE_OCORRENCIAS_VISITAS({ payload: action.dados })], false);
}

export function* postRecomendacao(action: Pedido<'addRecomendacaoVisita'>): SagaIterator {
  yield call(changeThenStore, [visitasResults.ADD_RECOMENDACOES_VISITAS({ payload: action.dados })], false);
}

export function* editRecomendacao(action: Pedido<'editRecomendacaoVisita'>): SagaIterator {
  yield call(changeThenStore, [visitasResults.EDIT_RECOMENDACOES_VISITAS({ payload: action.dados })], false);
}

export function* deleteRecomendacao(action: Pedido<'deleteRecomendacaoVisita'>): SagaIterator {
  yield call(changeThenStore, [visitasResults.DELETE_RECOMENDACOES_VISITAS({ payload: action.dados })], false);
}

export function* resolvidoRecomendacao(action: Pedido<'resolvidoRecomendacao'>): SagaIterator {
  const dados = asRecord(action.dados);
  const visita: Partial<WorkOrder> = yield select(openVisit);
  const historico = listOf<Fields>(visita.recomendacao_load).map((entry) =>
    entry.CodRecomendacao === dados.CodRecomendacao ? { ...entry, RESOLVIDO: dados.RESOLVIDO } : entry,
  );
  // The history keeps each entry as it was read; only `RESOLVIDO` of the one changes.
  yield call(changeThenStore, [definirCamposVisita({ recomendacao_load: historico as HistoricoRecomendacao[] })], true);
}

export function* addAlertaComercial(action: Pedido<'addAlertaComercialVisita'>): SagaIterator {
  yield call(changeThenStore, [visitasResults.ADD_ALERTACOMERCIAL_VISITAS({ payload: action.dados })], false);
}

// Closing steps ----------------------------------------------------------

export function* postAssinarOrdem(action: Pedido<'assinarAtendimentoVisitas'>): SagaIterator {
  yield call(changeThenStore, [visitasResults.POST_ASSINAR_VISITA({ payload: action.dados })], false);
}

export function* postFinalizarOrdem(action: Pedido<'finalizarVisitas'>): SagaIterator {
  yield call(changeThenStore, [visitasResults.POST_FINALIZAR_VISITAS({ payload: action.dados })], false);
}

export function* cancelarOrdem(action: Pedido<'cancelarOrdemVisita'>): SagaIterator {
  yield call(changeThenStore, [visitasResults.CANCEL_ORDEM_VISITAS({ payload: action.dados })], false);
}

export function* postPergutasOrdens(action: Pedido<'pesquisaSatisfacao'>): SagaIterator {
  yield call(changeThenStore, [visitasResults.POST_PESQUISA_VISITAS({ payload: action.dados })], false);
}

export function* postProcedimentosOrdem(action: Pedido<'postProcedimentosOrdem'>): SagaIterator {
  yield call(changeThenStore, [visitasResults.SALVAR_PROCEDIMENTOS_REALIZADOS({ payload: action.dados })], false);
}

// Products used and stock ------------------------------------------------

const above0 = (value: unknown) => lerQuantidade(value) > 0;

/** Stock lines of the technician's stock document; none when there is no document. */
function* stockLines(): SagaIterator<Fields[]> {
  const estoque: StoredDocument<StockDocument> = yield call(getEstoque);
  return estoque.exists ? listOf<Fields>(estoque.data?.disponivel) : [];
}

/** The products screen's lines: what this visit used, then the rest of the stock. */
function produtosDaVisita(visita: Partial<WorkOrder>, estoque: Fields[]): Fields[] {
  const utilizacao = listOf<Fields>(visita.utilizacao);
  const lista: Fields[] = utilizacao.map((entry) => ({ ...entry }));
  for (const line of estoque) {
    const i = lista.findIndex((entry) => entry.CODPRODUTO === line.CODPRODUTO && entry.LOTE === line.LOTE);
    if (i >= 0) {
      // The stock left now; a lot no longer in stock keeps what the visit recorded.
      lista[i] = {
        ...lista[i],
        TOTAL_FUNCIONARIO: line.TOTAL_FUNCIONARIO,
        TOTAL_FUNCIONARIO_ORIGINAL: line.TOTAL_FUNCIONARIO,
      };
    } else {
      lista.push({ ...line, qtd: 0, TOTAL_FUNCIONARIO_ORIGINAL: line.TOTAL_FUNCIONARIO });
    }
  }
  const recomendados = listOf<Fields>(visita.produtos_recomendados);
  if (recomendados.length > 0 && utilizacao.length > 0) {
    for (const produto of recomendados) {
      const i = lista.findIndex((entry) => entry.CODPRODUTO === produto.CODPRODUTO);
      if (i >= 0) lista[i] = { ...lista[i], recomendado: true };
    }
  }
  return lista
    .map((entry) => (entry.qtd === undefined || entry.qtd === null ? { ...entry, qtd: 0 } : entry))
    .filter((entry) => above0(entry.TOTAL_FUNCIONARIO) || above0(entry.qtd));
}

export function* getProdutosOS(): SagaIterator {
  yield put(visitasResults.ON_LOADING_PRODUTOS_VISITA({ payload: { load: true } }));
  try {
    const visita: Partial<WorkOrder> = yield select(openVisit);
    const estoque: Fields[] = yield call(stockLines);
    yield put(visitasResults.ON_LOAD_PRODUTOS_VISITA({ payload: produtosDaVisita(visita, estoque) }));
  } catch {
    yield put(visitasResults.ON_LOADING_PRODUTOS_VISITA({ payload: { load: false } }));
  }
}

export function* postProdutosSelecionados(): SagaIterator {
  const produtos: Fields[] = yield select((state: RootState) => state.visitas.produtosVisita);
  const lista = listOf<Fields>(produtos);
  const gravada: boolean = yield call(
    changeThenStore,
    [definirCamposVisita({ utilizacao: lista.filter((entry) => above0(entry.qtd)) as UtilizacaoProduto[] })],
    false,
  );
  // The stock follows the order: refused there, the stock stays as it was.
  if (!gravada) return;
  // Every line shown goes back, used or not; lines not shown leave the stock.
  yield call(postEstoque, { disponivel: lista } as StockDocument);
}

export function* loadEstoque(): SagaIterator {
  yield put(visitasResults.LOADING_ESTOQUE_VISITAS({ payload: { load: true } }));
  try {
    const estoque: Fields[] = yield call(stockLines);
    yield put(visitasResults.LOAD_ESTOQUE_VISITAS({
      payload: estoque.filter((line) => above0(line.TOTAL_FUNCIONARIO)),
    }));
  } catch {
    yield put(visitasResults.LOADING_ESTOQUE_VISITAS({ payload: { load: false } }));
  }
}

// Resync -----------------------------------------------------------------

export function* setResincOrdem(action: Pedido<'setResincOrdem'>): SagaIterator {
  const row: StoredDocument<WorkOrder> = yield call(getRow, String(action.ordem));
  // An id without a document has nothing to send again.
  if (!row.exists || !row.data) return;
  yield call(postOrdem, { ...row.data, SYNC: false });
}

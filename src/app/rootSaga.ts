// The root workflow table: each request action type and the workflow it
// starts, in this order.
import type { Saga } from 'redux-saga';
import { all, call } from 'redux-saga/effects';

import { alterarMes, alterarStatusOrdens, horarios } from '../agenda/scheduleWorkflows';
import { loadUser, logar } from '../auth/authWorkflows';
import { sendTransferenciaOS } from '../stock/transferenciaOrdem';
import { load_funcionario, load_transferenciaProduto, sendTransferenciaProduto } from '../stock/transferWorkflows';
import { sincroniaGeral } from '../sync/sincroniaGeral';
import { sincroniaSend } from '../sync/sincroniaSend';
import { vigiarPendentes } from '../sync/vigiarPendentes';
import { buscarVeiculos, finalizarVeiculo, salvarVeiculos } from '../vehicles/vehicleWorkflows';
import type { Creators } from '../state/creators';
import * as visit from '../visit/visitWorkflows';
import { workflowRunner, type RunnerOptions, type WorkflowEntry } from './workflowRunner';

/** Every workflow, by its own name. */
const workflows = {
  loadUser,
  logar,
  horarios,
  sincroniaGeral,
  sincroniaSend,
  load_visitas: visit.load_visitas,
  get_visitas: visit.get_visitas,
  getProdutosOS: visit.getProdutosOS,
  postProdutosSelecionados: visit.postProdutosSelecionados,
  postDispositivos: visit.postDispositivos,
  editDispositivos: visit.editDispositivos,
  deleteDispositivos: visit.deleteDispositivos,
  postOcorrencias: visit.postOcorrencias,
  editOcorrencias: visit.editOcorrencias,
  deleteOcorrencias: visit.deleteOcorrencias,
  postRecomendacao: visit.postRecomendacao,
  editRecomendacao: visit.editRecomendacao,
  deleteRecomendacao: visit.deleteRecomendacao,
  addAlertaComercial: visit.addAlertaComercial,
  iniciarAtendiemnto: visit.iniciarAtendiemnto,
  alterarMes,
  alterarStatusOrdens,
  cancelarOrdem: visit.cancelarOrdem,
  postPergutasOrdens: visit.postPergutasOrdens,
  postFinalizarOrdem: visit.postFinalizarOrdem,
  loadEstoque: visit.loadEstoque,
  postAssinarOrdem: visit.postAssinarOrdem,
  cleanAllDispositivos: visit.cleanAllDispositivos,
  setResincOrdem: visit.setResincOrdem,
  resolvidoRecomendacao: visit.resolvidoRecomendacao,
  postProcedimentosOrdem: visit.postProcedimentosOrdem,
  load_transferenciaProduto,
  load_funcionario,
  sendTransferenciaProduto,
  sendTransferenciaOS,
  buscarVeiculos,
  salvarVeiculos,
  finalizarVeiculo,
} satisfies Record<string, Saga>;


/**
 * `workflows` is checked with `satisfies` rather than annotated, so its keys stay literal and this
 * is a union of the actual names. Annotated as Record<string, Saga>, it would widen to string and
 * a misspelt name in the table would compile.
 */
export type WorkflowName = keyof typeof workflows;

/**
 * The union of the `type` members of all creators. It limits what a row may name, but each row is
 * checked by itself: a type left out or listed twice still compiles, and it is rootSaga.test.ts
 * that catches both.
 */
type RequestType = Creators[keyof Creators]['type'];

/** A request action type (one a creator builds) and the name of the workflow it starts. */
export type TableRow = readonly [RequestType, WorkflowName];

/**
 * `as const` keeps every name literal, which the lookup in `workflows` below needs. A type may
 * stand here once, while a workflow may serve several: LOAD_VISITA and SELECT_DATE both start
 * load_visitas, yet a newer run of one does not cancel the other, since the runner tells runs
 * apart by type. The test compares the order too.
 */
const TABLE = [
  ['ADD_AUTH_SYNC', 'loadUser'],
  ['ON_LOGIN', 'logar'],
  ['LOAD_HORARIOS_LISTA', 'horarios'],
  ['LOAD_VISITA', 'load_visitas'],
  ['SELECT_DATE', 'load_visitas'],
  ['MOSTRA_VISITA', 'get_visitas'],
  ['GET_PRODUTOS_VISITA', 'getProdutosOS'],
  ['POST_PRODUTOS_SELECIONADO_VISITA', 'postProdutosSelecionados'],
  ['ADD_DISPOSITIVOS_VISITA', 'postDispositivos'],
  ['EDIT_DISPOSITIVOS_VISITA', 'editDispositivos'],
  ['DELETE_DISPOSITIVOS_VISITA', 'deleteDispositivos'],
  ['ADD_OCORRENCIAS_VISITA', 'postOcorrencias'],
  ['EDIT_OCORRENCIAS_VISITA', 'editOcorrencias'],
  ['DELETE_OCORRENCIAS_VISITA', 'deleteOcorrencias'],
  ['ADD_RECOMENDACAO_VISITA', 'postRecomendacao'],
  ['EDIT_RECOMENDACAO_VISITA', 'editRecomendacao'],
  ['DELETE_RECOMENDACAO_VISITA', 'deleteRecomendacao'],
  ['ADD_ALERTA_COMERCIAL_VISITA', 'addAlertaComercial'],
  ['INICIAR_ATENDIMENTO_VISITAS', 'iniciarAtendiemnto'],
  ['LOAD_TRANSFERENCIAS', 'load_transferenciaProduto'],
  ['LOAD_FUNCIONARIOS', 'load_funcionario'],
  ['SEND_TRANSFERENCIA_OS', 'sendTransferenciaOS'],
  ['ALTERAR_MES_ANO', 'alterarMes'],
  ['ALTERAR_STATUS', 'alterarStatusOrdens'],
  ['CANCELAR_ORDEM_VISITA', 'cancelarOrdem'],
  ['PESQUISA_SATISFACAO', 'postPergutasOrdens'],
  ['FINALIZAR_VISITAS', 'postFinalizarOrdem'],
  ['LOAD_ESTOQUE_LISTA', 'loadEstoque'],
  ['SINCRONIZAR_ALL', 'sincroniaGeral'],
  ['SINCRONIZAR_SEND', 'sincroniaSend'],
  ['SEND_TRANSFERENCIA_PRODUTO', 'sendTransferenciaProduto'],
  ['ASSINAR_ATENDIMENTO_VISITAS', 'postAssinarOrdem'],
  ['LOAD_VEICULO', 'buscarVeiculos'],
  ['ADD_VEICULO', 'salvarVeiculos'],
  ['FINALIZAR_VEICULOS', 'finalizarVeiculo'],
  ['CLEAN_ALL_DISPOSITIVOS', 'cleanAllDispositivos'],
  ['SET_RESINC_ORDEM', 'setResincOrdem'],
  ['RESOLVIDO_RECOMENDACAO', 'resolvidoRecomendacao'],
  ['POST_PROCEDIMENTOS_ORDEM', 'postProcedimentosOrdem'],
] as const satisfies readonly TableRow[];

/**
 * Built once, when the module loads, so the stores share these entry objects. ['SELECT_DATE',
 * 'load_visitas'] becomes an entry whose worker is visit.load_visitas; the name is kept beside the
 * function so that `onError` can tell which workflow failed.
 */
export const workflowTable: readonly WorkflowEntry<WorkflowName>[] = TABLE.map(([type, workflow]) => ({
  type,
  workflow,
  worker: workflows[workflow],
}));

/** The root table (but for the types in `except`), and beside it the live count of what is still to be sent. */
export function createRootSaga(options: RunnerOptions = {}, except: ReadonlySet<string> = new Set()) {
  // When the application's store passes its two early types, 37 of the 39 entries remain. Left in,
  // ADD_AUTH_SYNC and ON_LOGIN would be bound by two runners on one store and each action would
  // start its worker twice. A type in `except` that the table lacks has no effect.
  const runner = workflowRunner(
    workflowTable.filter((entry) => !except.has(entry.type)),
    options,
  );
  // Handed back unstarted: the caller passes it to sagaMiddleware.run once the store exists.
  return function* rootSaga() {
    // The runner comes first, so its types are bound before vigiarPendentes takes its first step.
    // `all` ties the two together: an error that escapes either one cancels the other and ends the
    // root saga.
    yield all([call(runner), call(vigiarPendentes)]);
  };
}

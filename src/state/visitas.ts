// Slice `visitas`: the day list, the open visit and everything edited in it,
// the products and stock lists.
import { actionCreator } from './actionCreator';
import { asRecord, listOf, mapEntries, overlay, removeEntries, takeFields } from './records';
import { sliceReducer, type ResultAction } from './sliceReducer';
import type { EntradaVisita, WorkOrder } from '../domain/workOrder';
import type { Fields, LoadPayload } from './types';

export interface VisitasState {
  loading: boolean;
  visitasList: WorkOrder[];
  loadingVisita: boolean;
  /** The open visit; the empty record until one is opened. */
  visitaRow: Partial<WorkOrder>;
  produtosVisita: Fields[];
  loadingProdutosVisita: boolean;
  pragas_list: Fields[];
  loadingEstoque: boolean;
  estoque_list: Fields[];
  loading_clean_all: boolean;
}

export const visitasInitial: VisitasState = {
  loading: false,
  visitasList: [],
  loadingVisita: false,
  visitaRow: {},
  produtosVisita: [],
  loadingProdutosVisita: false,
  pragas_list: [],
  loadingEstoque: false,
  estoque_list: [],
  loading_clean_all: false,
};

/** The start of service as the visit screen sends it. */
export interface InicioDados {
  data_iniciadoLocal?: string;
  hora_iniciadoLocal?: string;
  horario_inicio?: Date;
}

/** The two answers of the satisfaction survey. */
export interface PesquisaDados {
  perguntas_1?: number;
  perguntas_2?: number;
}

/** A recommendation of the order's history marked resolved or not. */
export interface ResolvidoDados extends Fields {
  CodRecomendacao?: unknown;
  RESOLVIDO?: unknown;
}

const dados = <D>() => actionCreator<{ dados: D }>();

export const visitasCreators = {
  // `sincronizado`: asked as a synchronisation ended well, when the device's
  // copy of the agenda is what the server holds.
  loadVisita: actionCreator<{ data?: string | null; finalizado: boolean; sincronizado?: true }>()('loadVisita', [
    'data',
    'finalizado',
    'sincronizado',
  ]),
  // The route may come without an id: the visit then reads as not found.
  mostraVisita: actionCreator<{ id: string | undefined }>()('mostraVisita', ['id']),
  getProdutosVisita: actionCreator()('getProdutosVisita', []),
  postProdutosSelecionadoVisita: actionCreator()('postProdutosSelecionadoVisita', []),
  addDispositivosVisita: dados<EntradaVisita[]>()('addDispositivosVisita', ['dados']),
  editDispositivosVisita: dados<EntradaVisita>()('editDispositivosVisita', ['dados']),
  deleteDispositivosVisita: dados<EntradaVisita>()('deleteDispositivosVisita', ['dados']),
  addOcorrenciasVisita: dados<EntradaVisita>()('addOcorrenciasVisita', ['dados']),
  editOcorrenciasVisita: dados<EntradaVisita>()('editOcorrenciasVisita', ['dados']),
  deleteOcorrenciasVisita: dados<EntradaVisita>()('deleteOcorrenciasVisita', ['dados']),
  addRecomendacaoVisita: dados<EntradaVisita>()('addRecomendacaoVisita', ['dados']),
  editRecomendacaoVisita: dados<EntradaVisita>()('editRecomendacaoVisita', ['dados']),
  deleteRecomendacaoVisita: dados<EntradaVisita>()('deleteRecomendacaoVisita', ['dados']),
  addAlertaComercialVisita: dados<Fields>()('addAlertaComercialVisita', ['dados']),
  iniciarAtendimentoVisitas: dados<InicioDados>()('iniciarAtendimentoVisitas', ['dados']),
  cancelarOrdemVisita: dados<Fields>()('cancelarOrdemVisita', ['dados']),
  pesquisaSatisfacao: dados<PesquisaDados>()('pesquisaSatisfacao', ['dados']),
  finalizarVisitas: dados<Fields>()('finalizarVisitas', ['dados']),
  loadEstoqueLista: actionCreator()('loadEstoqueLista', []),
  sincronizarAll: actionCreator()('sincronizarAll', []),
  sincronizarSend: actionCreator()('sincronizarSend', []),
  assinarAtendimentoVisitas: dados<Fields>()('assinarAtendimentoVisitas', ['dados']),
  /** `dados`: the device type whose entries all go. */
  cleanAllDispositivos: dados<string>()('cleanAllDispositivos', ['dados']),
  setResincOrdem: actionCreator<{ ordem: string | undefined }>()('setResincOrdem', ['ordem']),
  resolvidoRecomendacao: dados<ResolvidoDados>()('resolvidoRecomendacao', ['dados']),
  postProcedimentosOrdem: dados<Partial<WorkOrder>>()('postProcedimentosOrdem', ['dados']),
};

/** What each result action of the slice carries. */
interface VisitasResultFields {
  ADD_LOAD_VISITA: { payload: LoadPayload };
  ON_LOAD_LIST_VISITA: { payload: WorkOrder[] };
  ON_LOAD_VISITA: { payload: LoadPayload };
  SHOW_VISITA: { payload: Partial<WorkOrder> };
  ON_LOADING_PRODUTOS_VISITA: { payload: LoadPayload };
  ON_LOAD_PRODUTOS_VISITA: { payload: Fields[] };
  LOAD_PRAGAS_VISITAS: { payload: Fields[] };
  ADD_DISPOSITIVOS_VISITAS: { payload: EntradaVisita };
  /** The form's fields of the entry with that `id`. */
  EDIT_DISPOSITIVOS_VISITAS: { payload: Fields };
  DELETE_DISPOSITIVOS_VISITAS: { payload: EntradaVisita };
  ADD_OCORRENCIAS_VISITAS: { payload: EntradaVisita };
  EDIT_OCORRENCIAS_VISITAS: { payload: EntradaVisita };
  DELETE_OCORRENCIAS_VISITAS: { payload: EntradaVisita };
  ADD_RECOMENDACOES_VISITAS: { payload: EntradaVisita };
  EDIT_RECOMENDACOES_VISITAS: { payload: EntradaVisita };
  DELETE_RECOMENDACOES_VISITAS: { payload: EntradaVisita };
  ADD_ALERTACOMERCIAL_VISITAS: { payload: Fields };
  ADD_INICIARATENDIMENTO_VISITAS: { payload: InicioDados };
  CANCEL_ORDEM_VISITAS: { payload: Fields };
  POST_PESQUISA_VISITAS: { payload: PesquisaDados };
  POST_FINALIZAR_VISITAS: { payload: Fields };
  POST_ASSINAR_VISITA: { payload: Fields };
  LOADING_ESTOQUE_VISITAS: { payload: LoadPayload };
  LOAD_ESTOQUE_VISITAS: { payload: Fields[] };
  ON_CLEAN_VISISTA_TRANSFER: { payload: Pick<Partial<WorkOrder>, 'CODORDEM'> };
  ON_LOAD_LIST_CLEAN_ALL: { payload: boolean };
  /** Writes every field it carries over the open visit (the procedures screens' type, and any other field). */
  SALVAR_PROCEDIMENTOS_REALIZADOS: { payload: Partial<WorkOrder> };
  /**
   * Several of the changes above, applied in order as one: a bulk generation
   * or a clean-all of hundreds of entries is one dispatch, so the screens
   * hear of it once instead of once per entry.
   */
  ALTERACOES_VISITA: { payload: VisitasResult[] };
}

export type VisitasResult = ResultAction<VisitasResultFields>;

const DEVICE_FIELDS = [
  'codigo',
  'numero',
  'tipo_dispositivos',
  'trocar_refil',
  'monitoramento',
  'troca_lampada',
  'medicaouv',
  'tipo_praga',
  'qtdpragas',
  'edit',
] as const;
const OCCURRENCE_FIELDS = ['detalhe', 'indicio', 'local', 'origem', 'praga', 'quantidade', 'image'] as const;
const RECOMMENDATION_FIELDS = ['detalhe', 'image', 'local', 'situacao'] as const;
const CANCEL_FIELDS = [
  'horario_inicio',
  'horario_final',
  'horario_finalizacao',
  'data_finalizacao',
  'cancelamento',
] as const;
const CLOSING_FIELDS = ['SYNC', 'finalizado', 'checkOut', 'horario_finalizacao', 'data_finalizacao'] as const;

type EntryList = 'coletados' | 'ocorrencias' | 'avisos_recomend';

/** The state with one list of the open visit replaced by `change(list)`. */
function withVisitList(
  state: VisitasState,
  list: EntryList,
  change: (entries: EntradaVisita[]) => EntradaVisita[],
): VisitasState {
  const row = state.visitaRow;
  return { ...state, visitaRow: { ...row, [list]: change(listOf<EntradaVisita>(row[list])) } };
}

/** The day list without the orders whose `CODORDEM` equals `codOrdem` (exact: "15" is not 15). */
function withoutOrder(list: WorkOrder[], codOrdem: unknown): WorkOrder[] {
  return list.filter((order) => order.CODORDEM !== codOrdem);
}

const visitas = sliceReducer<VisitasState, VisitasResultFields>(visitasInitial, {
  ADD_LOAD_VISITA: (state, { payload }) => ({ ...state, loading: payload.load }),
  ON_LOAD_LIST_VISITA: (state, { payload }) => ({
    ...state,
    visitasList: payload,
    loading: false,
  }),
  ON_LOAD_VISITA: (state, { payload }) => ({ ...state, loadingVisita: payload.load }),
  SHOW_VISITA: (state, { payload }) => ({
    ...state,
    visitaRow: payload,
    loadingVisita: false,
  }),
  ON_LOADING_PRODUTOS_VISITA: (state, { payload }) => ({
    ...state,
    loadingProdutosVisita: payload.load,
  }),
  ON_LOAD_PRODUTOS_VISITA: (state, { payload }) => ({
    ...state,
    produtosVisita: payload,
    loadingProdutosVisita: false,
  }),
  LOAD_PRAGAS_VISITAS: (state, { payload }) => ({ ...state, pragas_list: payload }),

  ADD_DISPOSITIVOS_VISITAS: (state, { payload }) =>
    withVisitList(state, 'coletados', (list) => (payload === undefined ? list : [...list, payload])),
  EDIT_DISPOSITIVOS_VISITAS: (state, { payload }) => {
    const edit = asRecord(payload);
    return withVisitList(state, 'coletados', (list) =>
      mapEntries(list, edit.id, (entry) => ({
        ...takeFields(entry, edit, DEVICE_FIELDS),
        // The form's pickers give 0/1 or booleans; the record keeps booleans.
        trocar_refil: Boolean(edit.trocar_refil),
        troca_lampada: Boolean(edit.troca_lampada),
      })),
    );
  },
  DELETE_DISPOSITIVOS_VISITAS: (state, { payload }) =>
    withVisitList(state, 'coletados', (list) => removeEntries(list, asRecord(payload).id)),

  ADD_OCORRENCIAS_VISITAS: (state, { payload }) =>
    withVisitList(state, 'ocorrencias', (list) => (payload === undefined ? list : [...list, payload])),
  EDIT_OCORRENCIAS_VISITAS: (state, { payload }) => {
    const edit = asRecord(payload);
    return withVisitList(state, 'ocorrencias', (list) =>
      mapEntries(list, edit.id, (entry) => takeFields(entry, edit, OCCURRENCE_FIELDS)),
    );
  },
  DELETE_OCORRENCIAS_VISITAS: (state, { payload }) =>
    withVisitList(state, 'ocorrencias', (list) => removeEntries(list, asRecord(payload).id)),

  ADD_RECOMENDACOES_VISITAS: (state, { payload }) =>
    withVisitList(state, 'avisos_recomend', (list) => (payload === undefined ? list : [...list, payload])),
  EDIT_RECOMENDACOES_VISITAS: (state, { payload }) => {
    const edit = asRecord(payload);
    // The form sends no date on an edit: the entry keeps its day of creation.
    const names = edit.data == null ? RECOMMENDATION_FIELDS : [...RECOMMENDATION_FIELDS, 'data'];
    return withVisitList(state, 'avisos_recomend', (list) =>
      mapEntries(list, edit.id, (entry) => takeFields(entry, edit, names)),
    );
  },
  DELETE_RECOMENDACOES_VISITAS: (state, { payload }) =>
    withVisitList(state, 'avisos_recomend', (list) => removeEntries(list, asRecord(payload).id)),

  ADD_ALERTACOMERCIAL_VISITAS: (state, { payload }) => ({
    ...state,
    visitaRow: { ...state.visitaRow, alertaComercial: payload },
  }),
  ADD_INICIARATENDIMENTO_VISITAS: (state, { payload }) => {
    const start = asRecord(payload);
    const row = takeFields(
      state.visitaRow,
      { horario_inicio_atendimento: start.hora_iniciadoLocal, data_inicio_atendimento: start.data_iniciadoLocal },
      ['horario_inicio_atendimento', 'data_inicio_atendimento'],
    );
    const codOrdem = state.visitaRow.CODORDEM;
    return {
      ...state,
      visitaRow: { ...row, atendimento: true },
      visitasList: state.visitasList.map((order) =>
        order.CODORDEM === codOrdem ? { ...order, atendimento: true } : order,
      ),
    };
  },
  CANCEL_ORDEM_VISITAS: (state, { payload }) => {
    const cancel = asRecord(payload);
    return {
      ...state,
      visitaRow: { ...takeFields(state.visitaRow, cancel, CANCEL_FIELDS), finalizado: true, SYNC: false },
      visitasList: withoutOrder(state.visitasList, cancel.CODORDEM),
    };
  },
  POST_PESQUISA_VISITAS: (state, { payload }) => ({
    ...state,
    visitaRow: takeFields(state.visitaRow, asRecord(payload), ['perguntas_1', 'perguntas_2']),
  }),
  POST_FINALIZAR_VISITAS: (state, { payload }) => {
    const close = asRecord(payload);
    return {
      ...state,
      visitaRow: takeFields(state.visitaRow, close, CLOSING_FIELDS),
      visitasList: withoutOrder(state.visitasList, close.CODORDEM),
    };
  },
  POST_ASSINAR_VISITA: (state, { payload }) => ({
    ...state,
    visitaRow: takeFields(state.visitaRow, asRecord(payload), CLOSING_FIELDS),
  }),
  LOADING_ESTOQUE_VISITAS: (state, { payload }) => ({
    ...state,
    loadingEstoque: payload.load,
  }),
  LOAD_ESTOQUE_VISITAS: (state, { payload }) => ({
    ...state,
    estoque_list: payload,
    loadingEstoque: false,
  }),
  ON_CLEAN_VISISTA_TRANSFER: (state, { payload }) => ({
    ...state,
    visitasList: withoutOrder(state.visitasList, asRecord(payload).CODORDEM),
  }),
  ON_LOAD_LIST_CLEAN_ALL: (state, { payload }) => ({ ...state, loading_clean_all: payload }),
  SALVAR_PROCEDIMENTOS_REALIZADOS: (state, { payload }) => ({
    ...state,
    visitaRow: overlay(state.visitaRow, asRecord(payload)),
  }),
  ALTERACOES_VISITA: (state, { payload }) => payload.reduce(aplicar, state),
});

// Typed apart: the slice's handlers cannot name its own reducer in their inferred type.
function aplicar(state: VisitasState, change: VisitasResult): VisitasState {
  return visitas.reducer(state, change);
}

export const visitasReducer = visitas.reducer;
export const visitasResults = visitas.results;

/** Sets fields of the open visit that no result action of their own covers. */
export const definirCamposVisita = (fields: Partial<WorkOrder>) =>
  visitasResults.SALVAR_PROCEDIMENTOS_REALIZADOS({ payload: fields });

/** The products screen's lines as edited there, before they are saved. */
export const definirProdutosVisita = (lista: Fields[]) => visitasResults.ON_LOAD_PRODUTOS_VISITA({ payload: lista });

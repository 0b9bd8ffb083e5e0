// Slice `visitas`: the day list, the open visit and everything edited in it,
// the products and stock lists.
import { actionCreator } from './actionCreator';
import { asRecord, listOf, mapEntries, overlay, removeEntries, takeFields } from './records';
import { sliceReducer } from './sliceReducer';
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

export const visitasCreators = {
  loadVisita: actionCreator('loadVisita', ['data', 'finalizado']),
  mostraVisita: actionCreator('mostraVisita', ['id']),
  getProdutosVisita: actionCreator('getProdutosVisita', []),
  postProdutosSelecionadoVisita: actionCreator('postProdutosSelecionadoVisita', []),
  addDispositivosVisita: actionCreator('addDispositivosVisita', ['dados']),
  editDispositivosVisita: actionCreator('editDispositivosVisita', ['dados']),
  deleteDispositivosVisita: actionCreator('deleteDispositivosVisita', ['dados']),
  addOcorrenciasVisita: actionCreator('addOcorrenciasVisita', ['dados']),
  editOcorrenciasVisita: actionCreator('editOcorrenciasVisita', ['dados']),
  deleteOcorrenciasVisita: actionCreator('deleteOcorrenciasVisita', ['dados']),
  addRecomendacaoVisita: actionCreator('addRecomendacaoVisita', ['dados']),
  editRecomendacaoVisita: actionCreator('editRecomendacaoVisita', ['dados']),
  deleteRecomendacaoVisita: actionCreator('deleteRecomendacaoVisita', ['dados']),
  addAlertaComercialVisita: actionCreator('addAlertaComercialVisita', ['dados']),
  iniciarAtendimentoVisitas: actionCreator('iniciarAtendimentoVisitas', ['dados']),
  cancelarOrdemVisita: actionCreator('cancelarOrdemVisita', ['dados']),
  pesquisaSatisfacao: actionCreator('pesquisaSatisfacao', ['dados']),
  finalizarVisitas: actionCreator('finalizarVisitas', ['dados']),
  loadEstoqueLista: actionCreator('loadEstoqueLista', []),
  sincronizarAll: actionCreator('sincronizarAll', []),
  sincronizarSend: actionCreator('sincronizarSend', []),
  assinarAtendimentoVisitas: actionCreator('assinarAtendimentoVisitas', ['dados']),
  cleanAllDispositivos: actionCreator('cleanAllDispositivos', ['dados']),
  setResincOrdem: actionCreator('setResincOrdem', ['ordem']),
  resolvidoRecomendacao: actionCreator('resolvidoRecomendacao', ['dados']),
  postProcedimentosOrdem: actionCreator('postProcedimentosOrdem', ['dados']),
};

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

export const visitasReducer = sliceReducer<VisitasState>(visitasInitial, {
  ADD_LOAD_VISITA: (state, { payload }) => ({ ...state, loading: (payload as LoadPayload).load }),
  ON_LOAD_LIST_VISITA: (state, { payload }) => ({
    ...state,
    visitasList: payload as WorkOrder[],
    loading: false,
  }),
  ON_LOAD_VISITA: (state, { payload }) => ({ ...state, loadingVisita: (payload as LoadPayload).load }),
  SHOW_VISITA: (state, { payload }) => ({
    ...state,
    visitaRow: payload as Partial<WorkOrder>,
    loadingVisita: false,
  }),
  ON_LOADING_PRODUTOS_VISITA: (state, { payload }) => ({
    ...state,
    loadingProdutosVisita: (payload as LoadPayload).load,
  }),
  ON_LOAD_PRODUTOS_VISITA: (state, { payload }) => ({
    ...state,
    produtosVisita: payload as Fields[],
    loadingProdutosVisita: false,
  }),
  LOAD_PRAGAS_VISITAS: (state, { payload }) => ({ ...state, pragas_list: payload as Fields[] }),

  ADD_DISPOSITIVOS_VISITAS: (state, { payload }) =>
    withVisitList(state, 'coletados', (list) => [...list, payload as EntradaVisita]),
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
    withVisitList(state, 'ocorrencias', (list) => [...list, payload as EntradaVisita]),
  EDIT_OCORRENCIAS_VISITAS: (state, { payload }) => {
    const edit = asRecord(payload);
    return withVisitList(state, 'ocorrencias', (list) =>
      mapEntries(list, edit.id, (entry) => takeFields(entry, edit, OCCURRENCE_FIELDS)),
    );
  },
  DELETE_OCORRENCIAS_VISITAS: (state, { payload }) =>
    withVisitList(state, 'ocorrencias', (list) => removeEntries(list, asRecord(payload).id)),

  ADD_RECOMENDACOES_VISITAS: (state, { payload }) =>
    withVisitList(state, 'avisos_recomend', (list) => [...list, payload as EntradaVisita]),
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
    visitaRow: { ...state.visitaRow, alertaComercial: payload as Fields },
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
    loadingEstoque: (payload as LoadPayload).load,
  }),
  LOAD_ESTOQUE_VISITAS: (state, { payload }) => ({
    ...state,
    estoque_list: payload as Fields[],
    loadingEstoque: false,
  }),
  ON_CLEAN_VISISTA_TRANSFER: (state, { payload }) => ({
    ...state,
    visitasList: withoutOrder(state.visitasList, asRecord(payload).CODORDEM),
  }),
  ON_LOAD_LIST_CLEAN_ALL: (state, { payload }) => ({ ...state, loading_clean_all: payload as boolean }),
  SALVAR_PROCEDIMENTOS_REALIZADOS: (state, { payload }) => ({
    ...state,
    visitaRow: overlay(state.visitaRow, asRecord(payload)),
  }),
});

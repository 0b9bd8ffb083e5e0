/*
 * Feeds actions to the `visitas` reducer and compares the whole resulting state, so a handler that
 * touches one field too many fails as surely as one that misses a field. Small builders make list
 * entries, which go into one sample state holding an open visit and a day list. The table cases
 * start from a frozen copy of that state, which lets them share it without depending on order.
 * Further groups cover ids held by two entries, visits without lists, missing payloads, kept
 * object references and types the slice doesn't handle.
 */
import { frozenCopy } from './deepFreeze';
import type { Fields } from './types';
import { visitasInitial, visitasReducer, type VisitasState, type VisitasResult } from './visitas';

// The cases name types and payloads as data, and feed the slice actions of
// other types too, as the store does: each goes in as the slice's own.
const acao = (action: { type: string; [field: string]: unknown }) => action as unknown as VisitasResult;

/**
 * The code and number come from the last digit of the id: 1709600000002 gives 'PI-02' and 2, and
 * 11 gives 'PI-01' and 1. Refill and lamp start as 0 on purpose: an append keeps the 0, while an
 * edit turns it into false, so the expected values show which path an entry took.
 */
const coleta = (id: number, extra: Fields = {}): Fields => ({
  id,
  codigo: `PI-0${id % 10}`,
  numero: id % 10,
  tipo_dispositivos: 'Porta Isca',
  trocar_refil: 0,
  monitoramento: '',
  troca_lampada: 0,
  medicaouv: '',
  tipo_praga: '',
  qtdpragas: '',
  foto: 'data:image/jpeg;base64,AAA',
  ...extra,
});
/**
 * `criado` is not among the fields an occurrence edit copies, so an edit that carries another
 * value for it must leave '05/03/2024' in place.
 */
const ocorrencia = (id: number, detalhe: string): Fields => ({
  id,
  detalhe,
  indicio: 'Fezes',
  local: 'Cozinha',
  origem: 'Interna',
  praga: 'Barata Germânica',
  quantidade: '3',
  image: 'data:image/jpeg;base64,BBB',
  criado: '05/03/2024',
});
/**
 * The date is a parameter because edits treat it apart from the other fields: it is overwritten
 * only when the edit carries one that is neither null nor undefined.
 */
const recomendacao = (id: number, data: string): Fields => ({
  id,
  situacao: 'Limpeza',
  local: 'Depósito',
  detalhe: 'Retirar caixas do chão',
  image: 'data:image/jpeg;base64,CCC',
  data,
});

const c1 = coleta(1709600000001);
const c2 = coleta(1709600000002);
const o1 = ocorrencia(1709600000101, 'primeira');
const o2 = ocorrencia(1709600000102, 'segunda');
/**
 * Has the id of `o2` with another text. Appending it gives [o1, o2, oTwin], since adding doesn't
 * look for an id already in the list; edits and deletes by that id then reach both entries.
 */
const oTwin = ocorrencia(1709600000102, 'gêmea');
const r1 = recomendacao(1709600000201, '05/03/2024');

/**
 * The open visit. Its `CODORDEM` is the number 15, which is what the start of service compares
 * with the day list. The old alert has a `descricao` key so that a replacement can be told from a
 * merge: after { obs: 'novo' } that key must be gone.
 */
const row: Fields = {
  EMPRESA: 7,
  CODORDEM: 15,
  NOME_RAZAO_SOCIAL: 'Padaria Sol Nascente',
  finalizado: false,
  SYNC: false,
  atendimento: false,
  horario_inicio_atendimento: '--:--',
  data_inicio_atendimento: '--/--/----',
  coletados: [c1, c2],
  ocorrencias: [o1, o2],
  avisos_recomend: [r1],
  alertaComercial: { descricao: 'antigo' },
  perguntas_1: 0,
  perguntas_2: 0,
};
const os15 = { id: '7E15', EMPRESA: 7, CODORDEM: 15, atendimento: false };
/**
 * Differs from `os15` only in holding `CODORDEM` as text. Orders are matched by strict equality
 * and not by `id`, so concluding 15 removes `os15` and keeps this one, while handing over '15'
 * does the opposite.
 */
const os15text = { id: '7E15', EMPRESA: 7, CODORDEM: '15', atendimento: false };
const os16 = { id: '7E16', EMPRESA: 7, CODORDEM: 16, atendimento: false };

/**
 * Both loading flags start as true so that the handlers which store the day list or the open visit
 * are seen to switch them off. The same state serves as the expected value wherever an action must
 * change nothing, such as an edit for an unknown id.
 */
const before: VisitasState = {
  ...visitasInitial,
  loading: true,
  loadingVisita: true,
  visitasList: [os15, os15text, os16],
  visitaRow: row,
  pragas_list: [{ PRAGA: 'Ratazana' }],
};
/**
 * Builds an expected state in which only the given fields of the open visit differ. The merge is
 * shallow, so a list passed here must be given complete, with its untouched entries included.
 */
const withRow = (changed: Fields): VisitasState => ({ ...before, visitaRow: { ...row, ...changed } });
/**
 * Months count from 0 in `Date.UTC`, so this is 5 March 2024, 14:30 UTC. The start-of-service case
 * sends it too, as `horario_inicio`, and expects it not to be stored, because that handler copies
 * just the local hour and date.
 */
const cancelledAt = new Date(Date.UTC(2024, 2, 5, 14, 30));

describe('slice visitas', () => {
  it('starts with nothing loaded and the empty record as open visit', () => {
    // An undefined state makes the reducer fall back to its initial one. The values are written
    // out here instead of taken from `visitasInitial`, so a changed default is noticed.
    expect(visitasReducer(undefined, acao({ type: '@@INIT' }))).toStrictEqual({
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
    });
    expect(visitasInitial).toStrictEqual(visitasReducer(undefined, acao({ type: '@@INIT' })));
  });

  // Each case: the old state frozen, the whole new state compared.
  it.each<[string, string, unknown, VisitasState]>([
    ['switches the day list flag', 'ADD_LOAD_VISITA', { load: false }, { ...before, loading: false }],
    ['replaces the day list', 'ON_LOAD_LIST_VISITA', [os16], { ...before, visitasList: [os16], loading: false }],
    ['switches the open visit flag', 'ON_LOAD_VISITA', { load: false }, { ...before, loadingVisita: false }],
    ['replaces the open visit whole', 'SHOW_VISITA', { CODORDEM: 16 }, { ...before, visitaRow: { CODORDEM: 16 }, loadingVisita: false }],
    ['switches the products flag', 'ON_LOADING_PRODUTOS_VISITA', { load: true }, { ...before, loadingProdutosVisita: true }],
    ['replaces the product lines', 'ON_LOAD_PRODUTOS_VISITA', [{ CODPRODUTO: 3 }], { ...before, produtosVisita: [{ CODPRODUTO: 3 }], loadingProdutosVisita: false }],
    ['replaces the pests', 'LOAD_PRAGAS_VISITAS', [{ PRAGA: 'Pombo' }], { ...before, pragas_list: [{ PRAGA: 'Pombo' }] }],
    ['switches the stock flag', 'LOADING_ESTOQUE_VISITAS', { load: true }, { ...before, loadingEstoque: true }],
    ['replaces the stock lines', 'LOAD_ESTOQUE_VISITAS', [{ LOTE: 'L1' }], { ...before, estoque_list: [{ LOTE: 'L1' }], loadingEstoque: false }],
    ['switches the clean-all flag', 'ON_LOAD_LIST_CLEAN_ALL', true, { ...before, loading_clean_all: true }],

    ['appends a device inspection', 'ADD_DISPOSITIVOS_VISITAS', coleta(3), withRow({ coletados: [c1, c2, coleta(3)] })],
    [
      'edits the device fields of the entry with that id, booleans for refill and lamp',
      'EDIT_DISPOSITIVOS_VISITAS',
      { ...coleta(1709600000002), codigo: 'PI-09', numero: 9, trocar_refil: 1, troca_lampada: '', monitoramento: 'Com consumo', tipo_praga: 'Ratazana', qtdpragas: '2', edit: true, foto: 'nova' },
      withRow({ coletados: [c1, { ...c2, codigo: 'PI-09', numero: 9, trocar_refil: true, troca_lampada: false, monitoramento: 'Com consumo', tipo_praga: 'Ratazana', qtdpragas: '2', edit: true }] }),
    ],
    [
      'drops a device field the edit lacks instead of storing undefined',
      'EDIT_DISPOSITIVOS_VISITAS',
      { id: c1.id, codigo: 'X', numero: 1, tipo_dispositivos: 'Armadilha', trocar_refil: true, monitoramento: 'M', troca_lampada: true, tipo_praga: '', qtdpragas: '', edit: true },
      withRow({ coletados: [{ id: c1.id, codigo: 'X', numero: 1, tipo_dispositivos: 'Armadilha', trocar_refil: true, monitoramento: 'M', troca_lampada: true, tipo_praga: '', qtdpragas: '', edit: true, foto: c1.foto }, c2] }),
    ],
    ['edits no device for an unknown id', 'EDIT_DISPOSITIVOS_VISITAS', { ...c1, id: 42, codigo: 'Z' }, before],
    ['removes the device inspection with that id', 'DELETE_DISPOSITIVOS_VISITAS', c1, withRow({ coletados: [c2] })],
    [
      'applies several changes in order, as one',
      'ALTERACOES_VISITA',
      [
        { type: 'ADD_DISPOSITIVOS_VISITAS', payload: coleta(3) },
        { type: 'DELETE_DISPOSITIVOS_VISITAS', payload: c1 },
        { type: 'ADD_OCORRENCIAS_VISITAS', payload: oTwin },
      ],
      withRow({ coletados: [c2, coleta(3)], ocorrencias: [o1, o2, oTwin] }),
    ],

    ['appends an occurrence', 'ADD_OCORRENCIAS_VISITAS', oTwin, withRow({ ocorrencias: [o1, o2, oTwin] })],
    [
      'edits the occurrence fields, keeping the others',
      'EDIT_OCORRENCIAS_VISITAS',
      { ...o1, detalhe: 'mudou', quantidade: '9', image: 'nova', criado: 'ignorado' },
      withRow({ ocorrencias: [{ ...o1, detalhe: 'mudou', quantidade: '9', image: 'nova' }, o2] }),
    ],
    ['leaves the occurrences for an unknown id', 'EDIT_OCORRENCIAS_VISITAS', { ...o1, id: 1, detalhe: 'x' }, before],
    ['removes the occurrence with that id', 'DELETE_OCORRENCIAS_VISITAS', o2, withRow({ ocorrencias: [o1] })],

    ['appends a recommendation', 'ADD_RECOMENDACOES_VISITAS', recomendacao(5, '06/03/2024'), withRow({ avisos_recomend: [r1, recomendacao(5, '06/03/2024')] })],
    [
      'edits a recommendation and keeps its date when the edit carries none',
      'EDIT_RECOMENDACOES_VISITAS',
      { id: r1.id, situacao: 'Estrutural', local: 'Pátio', detalhe: 'Vedar ralos', image: 'nova' },
      withRow({ avisos_recomend: [{ ...r1, situacao: 'Estrutural', local: 'Pátio', detalhe: 'Vedar ralos', image: 'nova' }] }),
    ],
    [
      'edits a recommendation and its date when the edit carries one',
      'EDIT_RECOMENDACOES_VISITAS',
      { ...r1, detalhe: 'Vedar ralos', data: '07/03/2024' },
      withRow({ avisos_recomend: [{ ...r1, detalhe: 'Vedar ralos', data: '07/03/2024' }] }),
    ],
    ['removes the recommendation with that id', 'DELETE_RECOMENDACOES_VISITAS', r1, withRow({ avisos_recomend: [] })],

    ['replaces the commercial alert whole', 'ADD_ALERTACOMERCIAL_VISITAS', { obs: 'novo' }, withRow({ alertaComercial: { obs: 'novo' } })],
    [
      'starts the service on the open visit and on its day list entry ("15" is not 15)',
      'ADD_INICIARATENDIMENTO_VISITAS',
      { hora_iniciadoLocal: '08:07', data_iniciadoLocal: '05/03/2024', horario_inicio: cancelledAt },
      {
        ...withRow({ horario_inicio_atendimento: '08:07', data_inicio_atendimento: '05/03/2024', atendimento: true }),
        visitasList: [{ ...os15, atendimento: true }, os15text, os16],
      },
    ],
    [
      'cancels: fields on the open visit whatever its order, removal from the list by CODORDEM',
      'CANCEL_ORDEM_VISITAS',
      {
        horario_inicio: cancelledAt,
        horario_final: cancelledAt,
        horario_finalizacao: '11:30',
        data_finalizacao: '05/03/2024',
        cancelamento: { motivo: 'Cliente ausente no local', status: 'Cliente ausente', data: cancelledAt },
        CODORDEM: 16,
        SYNC: true,
        finalizado: false,
      },
      {
        ...withRow({
          horario_inicio: cancelledAt,
          horario_final: cancelledAt,
          horario_finalizacao: '11:30',
          data_finalizacao: '05/03/2024',
          cancelamento: { motivo: 'Cliente ausente no local', status: 'Cliente ausente', data: cancelledAt },
          finalizado: true,
          SYNC: false,
        }),
        visitasList: [os15, os15text],
      },
    ],
    ['stores the survey answers', 'POST_PESQUISA_VISITAS', { perguntas_1: 5, perguntas_2: 4 }, withRow({ perguntas_1: 5, perguntas_2: 4 })],
    [
      'concludes and removes only the entry whose CODORDEM is the same number',
      'POST_FINALIZAR_VISITAS',
      { SYNC: false, finalizado: true, checkOut: { detalhe: 'ok', email: 'a@b.c', urlImage: 'data:image/png;base64,S', acomanhado: 'Rui' }, horario_finalizacao: '10:00', data_finalizacao: '05/03/2024', CODORDEM: 15 },
      {
        ...withRow({ SYNC: false, finalizado: true, checkOut: { detalhe: 'ok', email: 'a@b.c', urlImage: 'data:image/png;base64,S', acomanhado: 'Rui' }, horario_finalizacao: '10:00', data_finalizacao: '05/03/2024' }),
        visitasList: [os15text, os16],
      },
    ],
    [
      'stores the signature and keeps the day list',
      'POST_ASSINAR_VISITA',
      { SYNC: false, finalizado: false, checkOut: { urlImage: 'data:image/png;base64,S' }, horario_finalizacao: false, data_finalizacao: false, CODORDEM: 15 },
      withRow({ SYNC: false, finalizado: false, checkOut: { urlImage: 'data:image/png;base64,S' }, horario_finalizacao: false, data_finalizacao: false }),
    ],
    ['removes the handed-over order, text "15" only', 'ON_CLEAN_VISISTA_TRANSFER', { CODORDEM: '15' }, { ...before, visitasList: [os15, os16] }],
    [
      'overlays the procedures record, keeping what it lacks',
      'SALVAR_PROCEDIMENTOS_REALIZADOS',
      { finalizado: true, SYNC: false, procedimentos: [{ CodProcedimento: 1, Efetuado: 'True' }], OBS_PROCEDIMENTO: undefined },
      withRow({ finalizado: true, SYNC: false, procedimentos: [{ CodProcedimento: 1, Efetuado: 'True' }] }),
    ],
  ])('%s (%s)', (_title, type, payload, expected) => {
    // The cases share `before`, so each works on its own frozen copy. Modules run in strict mode,
    // where writing to a frozen object throws, so a handler that changes the old state in place
    // fails here even if its result would look right.
    const old = frozenCopy(before);
    // Strict equality tells a missing key from one holding undefined. That matters for the device
    // edit without `medicaouv`, where the key must disappear, and for the procedures record, whose
    // undefined `OBS_PROCEDIMENTO` must not reach the visit. It also shows that a cancellation
    // ignores the `SYNC: true` and `finalizado: false` it is sent, and stores the reverse.
    expect(visitasReducer(old, acao({ type, payload }))).toStrictEqual(expected);
  });

  it('appends three device inspections of one bulk request in order', () => {
    const batch = [coleta(11), coleta(12), coleta(13)];
    // Each result becomes the next input, frozen again, so the second and third append are also
    // checked for writes into the list they extend.
    const next = batch.reduce(
      (state, entry) => visitasReducer(frozenCopy(state), acao({ type: 'ADD_DISPOSITIVOS_VISITAS', payload: entry })),
      before,
    );
    expect(next.visitaRow.coletados).toStrictEqual([c1, c2, ...batch]);
  });

  describe('an id held by two entries', () => {
    // Shares the id of `c2` but has its own code and photo. After the edit both entries read
    // 'PI-02', as the code is a copied field, while this one keeps 'outra', as the photo is not.
    const cTwin = coleta(c2.id as number, { codigo: 'PI-22', foto: 'outra' });
    // Has another date than `r1`, so an edit without a date must leave 05/03 on one entry and
    // 06/03 on the other.
    const rTwin = recomendacao(r1.id as number, '06/03/2024');
    const twinRow: Fields = { ...row, coletados: [c1, c2, cTwin], ocorrencias: [o1, o2, oTwin], avisos_recomend: [r1, rTwin] };
    const twins: VisitasState = { ...before, visitaRow: twinRow };

    it.each<[string, unknown, Fields]>([
      ['EDIT_OCORRENCIAS_VISITAS', { ...oTwin, detalhe: 'ambas' }, { ocorrencias: [o1, { ...o2, detalhe: 'ambas' }, { ...oTwin, detalhe: 'ambas' }] }],
      ['EDIT_DISPOSITIVOS_VISITAS', { ...c2, qtdpragas: '4', edit: true }, { coletados: [c1, { ...c2, qtdpragas: '4', edit: true, trocar_refil: false, troca_lampada: false }, { ...cTwin, codigo: c2.codigo, qtdpragas: '4', edit: true, trocar_refil: false, troca_lampada: false }] }],
      ['EDIT_RECOMENDACOES_VISITAS', { ...r1, detalhe: 'ambas', data: undefined }, { avisos_recomend: [{ ...r1, detalhe: 'ambas' }, { ...rTwin, detalhe: 'ambas' }] }],
      ['DELETE_OCORRENCIAS_VISITAS', oTwin, { ocorrencias: [o1] }],
      ['DELETE_DISPOSITIVOS_VISITAS', cTwin, { coletados: [c1] }],
      ['DELETE_RECOMENDACOES_VISITAS', rTwin, { avisos_recomend: [] }],
    ])('%s changes both', (type, payload, changed) => {
      // Edits map over every entry with the id and deletes filter all of them out, so deleting one
      // twin of `c2` leaves just `c1`.
      expect(visitasReducer(frozenCopy(twins), acao({ type, payload }))).toStrictEqual({ ...twins, visitaRow: { ...twinRow, ...changed } });
    });
  });

  it.each<[string, unknown, string]>([
    ['ADD_DISPOSITIVOS_VISITAS', c1, 'coletados'],
    ['ADD_OCORRENCIAS_VISITAS', o1, 'ocorrencias'],
    ['ADD_RECOMENDACOES_VISITAS', r1, 'avisos_recomend'],
  ])('%s before any visit was opened starts the list', (type, payload, list) => {
    // The open visit is still the empty record, so the list is undefined when the handler reads
    // it. It has to count as empty for the append to work, and no other key may appear beside the
    // new list.
    const next = visitasReducer(frozenCopy(visitasInitial), acao({ type, payload }));
    expect(next).toStrictEqual({ ...visitasInitial, visitaRow: { [list]: [payload] } });
  });

  it.each(['ADD_DISPOSITIVOS_VISITAS', 'ADD_OCORRENCIAS_VISITAS', 'ADD_RECOMENDACOES_VISITAS'])(
    '%s without an entry adds nothing to the list',
    (type) => {
      const old = frozenCopy(before);
      const next = visitasReducer(old, acao({ type }));
      // Compared by reference: with no payload the handler hands back the list it was given,
      // without a copy and without an undefined entry at the end. The visit record around it is
      // still a new object.
      expect(next.visitaRow.coletados).toBe(old.visitaRow.coletados);
      expect(next.visitaRow.ocorrencias).toBe(old.visitaRow.ocorrencias);
      expect(next.visitaRow.avisos_recomend).toBe(old.visitaRow.avisos_recomend);
    },
  );

  it.each(['DELETE_DISPOSITIVOS_VISITAS', 'EDIT_OCORRENCIAS_VISITAS', 'DELETE_RECOMENDACOES_VISITAS'])(
    '%s on a visit without that list leaves an empty list',
    (type) => {
      const next = visitasReducer(frozenCopy(visitasInitial), acao({ type, payload: c1 }));
      // The list's key differs with each type, so the values are checked instead: exactly one, an
      // empty list. The handler stores its result even when there was nothing to edit or remove.
      expect(Object.values(next.visitaRow)).toStrictEqual([[]]);
    },
  );

  it('keeps the date-time values of a cancellation as they are', () => {
    const payload = { horario_inicio: cancelledAt, horario_final: cancelledAt, CODORDEM: 15 };
    // Passed without the `acao` cast, so the compiler also checks that this type and payload form
    // a valid action of the slice.
    const next = visitasReducer(frozenCopy(before), { type: 'CANCEL_ORDEM_VISITAS', payload });
    // Checks for the very same `Date` object, which a conversion to text or a copy would fail.
    expect(next.visitaRow.horario_final).toBe(cancelledAt);
  });

  // Several names closely resemble handled types, such as 'CANCELAR_ORDEM_VISITA' beside
  // 'CANCEL_ORDEM_VISITAS'. 'hasOwnProperty' is there because plain objects inherit a member of
  // that name, which a careless lookup in the handler table would find and call.
  it.each(['MOSTRA_VISITA', 'CANCELAR_ORDEM_VISITA', 'FINALIZAR_VISITAS', 'LOAD_VISITA', 'ADD_AUTH', 'hasOwnProperty'])(
    'ignores %s',
    (type) => {
      const old = frozenCopy(before);
      // The same state object must come back, not an equal copy, because code that compares
      // references would take a copy for a change. The payload carries `CODORDEM` and `load`,
      // which would have an effect if a handler did run.
      expect(visitasReducer(old, acao({ type, payload: { CODORDEM: 15, load: false } }))).toBe(old);
    },
  );
});

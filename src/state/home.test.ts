/*
 * Checks the home reducer against whole expected states, most of them written as a base state plus
 * the fields an action changes. This pins down both the change and everything that must stay put.
 * The strip's short list and its full list are told apart throughout, because an action replaces
 * or filters one and leaves the other. Input states are frozen, and an unhandled type must give
 * back the very same object.
 */
import { deepFreeze, frozenCopy } from './deepFreeze';
import { homeInitial, homeReducer, type HomeState, type HomeResult } from './home';
import type { ScheduleDay } from './types';

// The cases name types and payloads as data, and feed the slice actions of
// other types too, as the store does: each goes in as the slice's own.
const acao = (action: { type: string; [field: string]: unknown }) => action as unknown as HomeResult;

/**
 * Builds a day that is not selected and lies in 2024; the cases vary the remaining fields.
 */
const day = (dia: string, data: string, mes: string, datarel: string): ScheduleDay => ({
  dia,
  selecionado: false,
  data,
  mes,
  datarel,
  ano: 2024,
});
const hoje = day('HOJE', '05', 'Março', '2024-03-05');
const sex = day('SEX', '08', 'Março', '2024-03-08');
const abril = day('TER', '02', 'Abril', '2024-04-02');

/**
 * The busy flag starts on so that the list actions can be seen switching it off, and the full list
 * holds one day more than the short one so that a mix-up of the two fails.
 */
const before: HomeState = {
  loadHorarios: true,
  listHorarios: [hoje, sex],
  listHorariosFull: [hoje, sex, abril],
  ordensFechadas: false,
  sincronia: false,
  msgsincronia: 'Sincronizando...',
  pendentes: { ordens: 1, pontos: 0, veiculos: 0 },
};

describe('slice home', () => {
  it('starts empty and idle', () => {
    expect(homeReducer(undefined, acao({ type: '@@INIT' }))).toStrictEqual({
      loadHorarios: false,
      listHorarios: [],
      listHorariosFull: [],
      ordensFechadas: false,
      sincronia: false,
      msgsincronia: 'Sincronizando...',
      pendentes: { ordens: 0, pontos: 0, veiculos: 0 },
    });
    expect(homeInitial).toStrictEqual(homeReducer(undefined, acao({ type: '@@INIT' })));
  });

  it.each<[string, unknown, Partial<HomeState>]>([
    ['LOAD_HORARIOS', { load: false }, { loadHorarios: false }],
    ['ADD_HORARIOS', [abril], { listHorarios: [abril], loadHorarios: false }],
    ['ADD_HORARIOS_FULL', [sex], { listHorariosFull: [sex], loadHorarios: false }],
    // Every built day carries a month name: the strip empties, the full list stays.
    ['REMOVE_DATAMES_ATUAL', null, { listHorarios: [] }],
    ['ALTER_ORDENS_FECHADAS', true, { ordensFechadas: true }],
    ['ON_LOAD_SINCRONISMO', { load: true, msg: 'Baixando agenda...' }, { sincronia: true, msgsincronia: 'Baixando agenda...' }],
    ['ADD_PENDENTES', { ordens: 2, pontos: 3, veiculos: 1 }, { pendentes: { ordens: 2, pontos: 3, veiculos: 1 } }],
  ])('%s with %j', (type, payload, changed) => {
    // A frozen copy rather than `before` itself, which stays unfrozen and serves as the base of
    // the expected state.
    const old = frozenCopy(before);
    expect(homeReducer(old, acao({ type, payload }))).toStrictEqual({ ...before, ...changed });
  });

  it('REMOVE_DATAMES_ATUAL keeps only days without a month name', () => {
    const blank = { ...sex, mes: '' };
    // The two named days lie in different months and both go, which shows that the filter compares
    // with the empty text and not with a current month. The spread copies just the outer record,
    // so the shared `hoje` and `abril` are frozen here too and later cases may read but not write
    // them.
    const old = deepFreeze({ ...before, listHorarios: [hoje, blank, abril] });
    expect(homeReducer(old, { type: 'REMOVE_DATAMES_ATUAL' }).listHorarios).toStrictEqual([blank]);
  });

  it('LOAD_HORARIOS switches the strip busy flag on', () => {
    // Spreading keeps the exported initial record itself unfrozen; its inner lists and counts are
    // shared with the copy and do get frozen.
    const old = deepFreeze({ ...homeInitial });
    expect(homeReducer(old, { type: 'LOAD_HORARIOS', payload: { load: true } })).toStrictEqual({
      ...homeInitial,
      loadHorarios: true,
    });
  });

  it.each(['SELECT_DATE', 'LOAD_HORARIOS_LISTA', 'ALTERAR_MES_ANO', 'ADD_LOAD'])('ignores %s', (type) => {
    const old = frozenCopy(before);
    // The payload is a valid one for LOAD_HORARIOS, so it is the type alone that keeps the state
    // unchanged.
    expect(homeReducer(old, acao({ type, payload: { load: false } }))).toBe(old);
  });
});

/*
 * Checks the clock-in rules that need no store: the events offered, what a save requires, the
 * record built, and the list's start, grouping and display texts. Dates are built from local parts
 * and compared with local day and time texts, so the expected values do not depend on the
 * machine's zone. Months in `new Date(...)` count from 0. The form cases start from one shared
 * complete form and override the fields under test.
 */
import type { QueryEntry } from '../data/storeTypes';
import type { TimeClockRecord } from '../domain/records';
import {
  agruparPorDia,
  diaMostrado,
  EVENTOS,
  eventosOferecidos,
  formularioCompleto,
  horaMostrada,
  inicioDaLista,
  montarPonto,
  type FormularioPonto,
} from './ponto';

const ASSINATURA = 'data:image/png;base64,iVBORw0KGgo=';

describe('events offered at the present time', () => {
  // The second column holds the types newest first, and null stands for a failed read. A failure
  // differs from an empty day: null offers the four events, [] just "Entrada". A lone "Saída"
  // still opens the break or the exit, while "Saída" as the newest of two ends the day.
  test.each([
    ['nothing today', [], ['Entrada'], 'Entrada', false],
    ['one Entrada', ['Entrada'], ['Início Intervalo', 'Saída'], 'Início Intervalo', false],
    ['one Saída entered as a past event', ['Saída'], ['Início Intervalo', 'Saída'], 'Início Intervalo', false],
    ['newest Início Intervalo', ['Início Intervalo', 'Entrada'], ['Volta Intervalo'], 'Volta Intervalo', false],
    ['newest Volta Intervalo', ['Volta Intervalo', 'Início Intervalo', 'Entrada'], ['Início Intervalo', 'Saída'], 'Início Intervalo', false],
    ['newest Saída', ['Saída', 'Entrada'], [], 'Entrada', true],
    ['newest Entrada of two', ['Entrada', 'Saída'], [...EVENTOS], 'Entrada', false],
    ['the query failed', null, [...EVENTOS], 'Entrada', false],
  ] as const)('%s', (_, tipos, oferecidos, escolhido, saida) => {
    expect(eventosOferecidos(tipos)).toEqual({ oferecidos, escolhido, saidaRegistrada: saida });
  });
});

/**
 * Complete for present-time mode as it stands. Switching `auto` to false alone makes it
 * incomplete, since its justification is empty and it has no date.
 */
const base: FormularioPonto = { auto: true, evento: 'Entrada', justificativa: '', assinatura: ASSINATURA };
/**
 * 5 January 2026, 07:04:09: the single digits show that month, day and time are padded with zeros.
 */
const passado = new Date(2026, 0, 5, 7, 4, 9);

describe('what a save requires', () => {
  // The NaN row matters because an invalid date is still a Date instance; its getTime has to be
  // checked as well.
  test.each([
    ['present time, signed, empty justification', base, true],
    ['present time without signature', { ...base, assinatura: '' }, false],
    ['past event, complete', { ...base, auto: false, justificativa: 'ESQUECIMENTO', dataEscolhida: passado }, true],
    ['past event with the justification emptied', { ...base, auto: false, dataEscolhida: passado }, false],
    ['past event without date', { ...base, auto: false, justificativa: 'ESQUECIMENTO', dataEscolhida: null }, false],
    ['past event with an invalid date', { ...base, auto: false, justificativa: 'x', dataEscolhida: new Date(NaN) }, false],
    ['past event without signature', { ...base, auto: false, justificativa: 'x', dataEscolhida: passado, assinatura: '' }, false],
  ])('%s', (_, form, ok) => {
    expect(formularioCompleto(form as FormularioPonto)).toBe(ok);
  });
});

describe('the record built', () => {
  // Two seconds before the new year in local time. At three hours behind UTC this is already
  // 02:59:58 on 1 January 2027 in UTC, so a record built from UTC parts would fail here.
  const agora = new Date(2026, 11, 31, 23, 59, 58);
  test.each([
    [
      'Bater Ponto: the present time, Automatico 1',
      { ...base, evento: 'Saída', justificativa: 'fim' } as FormularioPonto,
      { lat: -23.55, long: -46.63 },
      { Data: '2026-12-31', Hora: '2026-12-31 23:59:58', Lat: -23.55, Long: -46.63, Tipo_Entrada: 'Saída', Justificativa: 'fim', Automatico: 1 },
    ],
    [
      'Registro Anterior: the chosen time, Automatico 0, position of the save',
      { ...base, auto: false, evento: 'Volta Intervalo', justificativa: 'ESQUECIMENTO', dataEscolhida: passado } as FormularioPonto,
      { lat: 1.5, long: 2.5 },
      { Data: '2026-01-05', Hora: '2026-01-05 07:04:09', Lat: 1.5, Long: 2.5, Tipo_Entrada: 'Volta Intervalo', Justificativa: 'ESQUECIMENTO', Automatico: 0 },
    ],
    [
      'no position: 0/0',
      base,
      { lat: 0, long: 0 },
      { Data: '2026-12-31', Hora: '2026-12-31 23:59:58', Lat: 0, Long: 0, Tipo_Entrada: 'Entrada', Justificativa: '', Automatico: 1 },
    ],
  ])('%s', (_, form, posicao, expected) => {
    const record = montarPonto(form, agora, posicao);
    expect(record).toEqual({ ...expected, Aprovado: 0, Excluido: 0, Assinatura: ASSINATURA });
    // toEqual ignores key order and keys holding undefined; this list pins both. userUid, SYNC and
    // Doc_Id are not among the keys, as they are added when the record is saved.
    expect(Object.keys(record)).toEqual([
      'Data', 'Hora', 'Lat', 'Long', 'Tipo_Entrada', 'Justificativa', 'Automatico', 'Aprovado', 'Excluido', 'Assinatura',
    ]);
  });

  test('a past event without a valid date is never built', () => {
    // montarPonto checks the date itself, so a caller that skips formularioCompleto gets an error
    // and not a record with a broken date.
    expect(() => montarPonto({ ...base, auto: false, dataEscolhida: null }, agora, { lat: 0, long: 0 })).toThrow(RangeError);
  });
});

describe('the list', () => {
  // From 15 June, 15 days lead to 31 May, 31 more to 30 April, 30 more to 31 March and the last 14
  // to 17 March. Counting calendar days and not 90 times 24 hours keeps the 00:05 case on its day
  // when the clocks change in between.
  test.each([
    ['mid-year', new Date(2026, 5, 15, 10, 0, 0), '2026-03-17'],
    ['across the new year, just after midnight', new Date(2026, 0, 10, 0, 5, 0), '2025-10-12'],
    ['a leap year, late at night', new Date(2024, 4, 29, 23, 59, 0), '2024-02-29'],
  ])('starts 90 days before today (%s)', (_, agora, desde) => {
    expect(inicioDaLista(agora)).toBe(desde);
  });

  const entry = (id: string, Data: string, Hora: string): QueryEntry<TimeClockRecord> => ({
    id,
    data: { Data, Hora, Lat: 0, Long: 0, Tipo_Entrada: 'Entrada', Justificativa: '', Automatico: 1, Aprovado: 0, Excluido: 0, Assinatura: '' },
  });

  // Neighbours 'c' and 'b' share a day and form one section; 'a' opens the next. An empty list
  // gives no section, which is what makes the screen show its empty text.
  test('groups by day in the order of the query', () => {
    const secoes = agruparPorDia([
      entry('c', '2026-03-11', '2026-03-11 18:00:00'),
      entry('b', '2026-03-11', '2026-03-11 08:00:00'),
      entry('a', '2026-03-10', '2026-03-10 08:00:00'),
    ]);
    expect(secoes.map((s) => [s.title, s.data.map((e) => e.id)])).toEqual([
      ['2026-03-11', ['c', 'b']],
      ['2026-03-10', ['a']],
    ]);
    expect(agruparPorDia([])).toEqual([]);
  });

  // Seconds are dropped, not rounded, and text that does not match the stored pattern is shown
  // unchanged.
  test.each([
    [diaMostrado('2026-03-01'), '01/03/2026'],
    [horaMostrada('2026-03-01 07:05:09'), '01/03/2026 07:05'],
    [horaMostrada('texto solto'), 'texto solto'],
  ])('shown as %s', (shown, expected) => {
    expect(shown).toBe(expected);
  });
});

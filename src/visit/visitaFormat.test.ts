/*
 * Pins down the exact texts shown for a visit: its date and time, address line, map search and
 * phone entries. Each case passes raw field values to a pure function and compares the result, so
 * there is no store, clock or order of calls to respect. Missing values are part of the contract,
 * giving an empty text or a dropped part.
 */
import { dataAgendada, enderecoMapa, horaAgendada, itensTelefone, linhaEndereco, numeroDiscagem } from './visitaFormat';

describe('schedule texts', () => {
  // The date is cut by position and never parsed, so a time suffix is ignored and no zone can
  // shift the day.
  test.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-12-31T00:00:00', '31/12/2024'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('date %p → %p', (DATA_APLICACAO, shown) => {
    expect(dataAgendada(DATA_APLICACAO)).toBe(shown);
  });

  test.each([
    ['08:30:00', '08:30'],
    ['14:05', '14:05'],
    [undefined, ''],
    [null, ''],
  ])('time %p → %p', (HORA, shown) => {
    expect(horaAgendada(HORA)).toBe(shown);
  });
});

describe('address line', () => {
  const full = {
    CEP: '01310-100',
    ENDERECO: 'Av. Paulista',
    NUMERO: '1000',
    CMPLEMENTO: 'Bloco B',
    BAIRRO: 'Bela Vista',
    CIDADE: 'São Paulo',
  };
  // Separators belong to the parts, so a missing part takes its own along. With no fields, only
  // `SN` and the fixed ` - ` remain.
  test.each<[string, Record<string, unknown>, string]>([
    ['every part', full, '01310-100 - Av. Paulista, Nº 1000, Bloco B - Bela Vista, São Paulo'],
    ['no number: SN', { ...full, NUMERO: '' }, '01310-100 - Av. Paulista, SN, Bloco B - Bela Vista, São Paulo'],
    ['no complement: the number is followed by " - "', { ...full, CMPLEMENTO: undefined }, '01310-100 - Av. Paulista, Nº 1000 - Bela Vista, São Paulo'],
    ['numbers from the back-office as numbers', { ...full, NUMERO: 12, CEP: null }, 'Av. Paulista, Nº 12, Bloco B - Bela Vista, São Paulo'],
    ['nothing at all', {}, 'SN - '],
  ])('%s', (_name, visita, line) => {
    expect(linhaEndereco(visita)).toBe(line);
  });

  test('the map searches street, district and city', () => {
    expect(enderecoMapa(full)).toBe('Av. Paulista, Bela Vista, São Paulo');
  });
});

describe('phones', () => {
  // An empty `CONTATO` counts as missing, so no dangling ` - ` follows the number.
  test('one item per phone, valued by position, contact after " - " when given', () => {
    expect(
      itensTelefone([{ TELEFONE: '11 9999 8888', CONTATO: 'Ana' }, { TELEFONE: '11 3333 4444' }, { TELEFONE: '21 2222 1111', CONTATO: '' }]),
    ).toEqual([
      { label: '11 9999 8888 - Ana', value: 0 },
      { label: '11 3333 4444', value: 1 },
      { label: '21 2222 1111', value: 2 },
    ]);
  });

  test('the dialled number loses every space', () => {
    expect(numeroDiscagem(' 11 9999  8888 ')).toBe('1199998888');
  });
});

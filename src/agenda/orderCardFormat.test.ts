/*
 * Checks the texts and colours an order card derives from a single day-list entry. The status
 * comes from an ordered chain of rules, while the address, title and time are joined from fields
 * that may be missing. Missing, null and empty values are treated alike, yet fixed separators and
 * suffixes stay in place.
 */
import type { Fields } from '../state/types';
import { addressLine, horaText, orderStatus, orderTitle } from './orderCardFormat';

describe('order status, first rule that holds', () => {
  // The order of the rules is finished, cancelled, in service, late, on time. Any cancellation
  // value other than null or undefined counts, whatever it contains, but the three flags must be
  // strictly true, so the text 'True' sets none of them.
  test.each<[string, Fields, string, string]>([
    ['finished beats everything', { finalizado: true, cancelamento: { motivo: 'x' }, atendimento: true, atraso: true }, 'Concluída', '#970996'],
    ['cancelled, reopened by a download', { finalizado: false, cancelamento: { status: 'Cliente ausente' }, atraso: true }, 'Cancelada', '#975b18'],
    ['in service and late', { finalizado: false, atendimento: true, atraso: true }, 'Em Atend.', '#0a3297'],
    ['late', { finalizado: false, atendimento: false, atraso: true }, 'Atrasado', '#b30a0a'],
    ['on time', { finalizado: false, atendimento: false, atraso: false }, 'Sem atraso', '#269b21'],
    ['no flags at all', {}, 'Sem atraso', '#269b21'],
    ['a null cancellation is none', { cancelamento: null, atraso: false }, 'Sem atraso', '#269b21'],
    ['flags given as text are not true', { finalizado: 'True', atendimento: 'True', atraso: 'True' } as unknown as Fields, 'Sem atraso', '#269b21'],
  ])('%s', (_name, order, label, color) => {
    // The literal colours also pin the theme tokens behind STATUS_COLORS, so changing a token
    // fails here.
    expect(orderStatus(order)).toEqual({ label, color });
  });
});

describe('address line', () => {
  const full: Fields = {
    CEP: '01310-100',
    ENDERECO: 'Av. Paulista',
    NUMERO: '1578',
    CMPLEMENTO: 'Bloco B',
    BAIRRO: 'Bela Vista',
    CIDADE: 'São Paulo',
  };
  // Drops the keys entirely, so these cases test undefined fields; null and empty text have their
  // own row.
  const without = (...fields: string[]) =>
    Object.fromEntries(Object.entries(full).filter(([k]) => !fields.includes(k))) as Fields;

  test.each<[string, Fields, string]>([
    ['every piece', full, '01310-100 - Av. Paulista, Nº 1578, Bloco B - Bela Vista, São Paulo.'],
    ['no address fields at all', {}, 'SN - .'],
    ['no complement', without('CMPLEMENTO'), '01310-100 - Av. Paulista, Nº 1578 - Bela Vista, São Paulo.'],
    ['no number', without('NUMERO'), '01310-100 - Av. Paulista, SN, Bloco B - Bela Vista, São Paulo.'],
    ['no postal code nor street', without('CEP', 'ENDERECO'), 'Nº 1578, Bloco B - Bela Vista, São Paulo.'],
    ['no district', without('BAIRRO'), '01310-100 - Av. Paulista, Nº 1578, Bloco B - São Paulo.'],
    ['no city', without('CIDADE'), '01310-100 - Av. Paulista, Nº 1578, Bloco B - Bela Vista, .'],
    ['empty texts and null count as missing', { CEP: '', ENDERECO: null, NUMERO: '', CMPLEMENTO: '', BAIRRO: null, CIDADE: '' }, 'SN - .'],
    ['a number given as a number', { ENDERECO: 'Rua A', NUMERO: 0 }, 'Rua A, Nº 0 - .'],
  ])('%s', (_name, order, line) => {
    // Each separator belongs to one piece. The comma after the district goes with the district, so
    // a missing city leaves 'Bela Vista, .'. Number 0 is a real value and prints 'Nº 0', since
    // only missing, null and empty text become 'SN'.
    expect(addressLine(order)).toBe(line);
  });
});

describe('title and time', () => {
  test.each<[Fields, string]>([
    [{ CODORDEM: 315, NOME_RAZAO_SOCIAL: 'Alfa' }, '315 - Alfa'],
    [{ CODORDEM: 315 }, '315 - '],
  ])('title of %j', (order, title) => {
    // A missing name leaves the dash and its trailing space.
    expect(orderTitle(order)).toBe(title);
  });

  test.each<[Fields, string]>([
    [{ HORA: '08:30:00' }, '08:30:00h'],
    [{}, 'h'],
  ])('time of %j', (order, text) => {
    // The stored seconds are kept, and without a time the suffix stands alone.
    expect(horaText(order)).toBe(text);
  });
});

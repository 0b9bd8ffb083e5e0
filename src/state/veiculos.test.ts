/*
 * Tests how the veiculos slice keeps a usage record in progress next to the list of vehicles to
 * choose from. An action can carry both at once in separate fields, so the cases check which of
 * the two a type stores and which it leaves alone. Expected states are complete, inputs are frozen
 * copies, and types the slice does not handle must return the same object.
 */
import { frozenCopy } from './deepFreeze';
import type { VehicleLogEntry } from '../domain/records';
import { veiculosInitial, veiculosReducer, type VeiculosState, type VeiculosResult } from './veiculos';

// The cases name types and payloads as data, and feed the slice actions of
// other types too, as the store does: each goes in as the slice's own.
const acao = (action: { type: string; [field: string]: unknown }) => action as unknown as VeiculosResult;

/**
 * Written out here rather than taken from the slice, so the initial-state case compares against an
 * independent value.
 */
const blank: VehicleLogEntry = {
  veiculo: '',
  idVeiculo: '',
  retirada: '',
  kminicial: '',
  hora_inicial: '',
  hora_final: '',
  entrega: '',
  kmfinal: '',
  avaria: '',
  valorabastecido: '',
};
/**
 * Numbers such as the mileage are texts in this record, as '10500' shows, while the vehicle codes
 * in the list below are numbers.
 */
const entry: VehicleLogEntry = { ...blank, veiculo: 'Fiorino ABC-1234', idVeiculo: '12', retirada: '05/06/2021', hora_final: '08:07', kminicial: '10500' };
const fiorino = { EMPRESA: 7, COD_VEICULO: 12, NOME: 'Fiorino ABC-1234' };
const strada = { EMPRESA: 7, COD_VEICULO: 13, NOME: 'Strada DEF-5678' };
/**
 * The list holds Strada alone, so a replaced list, [Fiorino], differs from a kept one and from an
 * appended one.
 */
const before: VeiculosState = { loading: true, abastecimento: blank, veiculos: [strada] };

describe('slice veiculos', () => {
  it('starts with an empty usage record of ten texts and no vehicles', () => {
    expect(veiculosReducer(undefined, acao({ type: '@@INIT' }))).toStrictEqual({
      loading: false,
      abastecimento: blank,
      veiculos: [],
    });
    expect(veiculosInitial).toStrictEqual(veiculosReducer(undefined, acao({ type: '@@INIT' })));
  });

  // The vehicle list travels in `paylod_veiculos`, not in `payload`.
  it.each<[string, Record<string, unknown>, Partial<VeiculosState>]>([
    ['LOAD_VEICULO_LISTA', { payload: { load: false } }, { loading: false }],
    ['ADD_VEICULO_VEICULO', { payload: entry, paylod_veiculos: [fiorino, strada] }, { abastecimento: entry, veiculos: [fiorino, strada], loading: false }],
    ['ADD2_VEICULO_VEICULO', { payload: entry, paylod_veiculos: [fiorino] }, { abastecimento: entry, loading: false }],
    ['ADD3_VEICULO_VEICULO', { payload: entry, paylod_veiculos: [fiorino] }, { veiculos: [fiorino], loading: false }],
  ])('%s with %j', (type, data, changed) => {
    // The last three rows all send an entry and a list. ADD_VEICULO_VEICULO stores both, ADD2
    // takes the entry and keeps [Strada], and ADD3 takes the list and keeps the blank entry.
    const old = frozenCopy(before);
    expect(veiculosReducer(old, acao({ type, ...data }))).toStrictEqual({ ...before, ...changed });
  });

  it('ADD2_VEICULO_VEICULO without an entry keeps the one in progress', () => {
    const old = frozenCopy({ ...before, abastecimento: entry });
    // The action has no payload at all, so storing it unchecked would put undefined in place of
    // the Fiorino entry; the busy flag must still go off.
    expect(veiculosReducer(old, acao({ type: 'ADD2_VEICULO_VEICULO' }))).toStrictEqual({ ...before, abastecimento: entry, loading: false });
  });

  it('LOAD_VEICULO_LISTA switches loading on', () => {
    // frozenCopy copies the nested entry and list as well, so nothing of the exported initial
    // state gets frozen.
    const old = frozenCopy(veiculosInitial);
    expect(veiculosReducer(old, { type: 'LOAD_VEICULO_LISTA', payload: { load: true } })).toStrictEqual({
      ...veiculosInitial,
      loading: true,
    });
  });

  it.each(['LOAD_VEICULO', 'ADD_VEICULO', 'FINALIZAR_VEICULOS', 'LOAD_ESTOQUE_VISITAS'])('ignores %s', (type) => {
    const old = frozenCopy(before);
    // A complete entry is sent along, so a handler wrongly reached by one of these types would
    // have data to store and the identity check would fail.
    expect(veiculosReducer(old, acao({ type, payload: entry }))).toBe(old);
  });
});

/*
 * Exercises the two halves of the transferencias slice, colleagues and transfers, which have a
 * list and a busy flag apiece. Every handler case compares the full state, so an action for one
 * half that touches the other fails. States go in frozen, and types without a handler must return
 * the same object.
 */
import { deepFreeze, frozenCopy } from './deepFreeze';
import { transferenciasInitial, transferenciasReducer, type TransferenciasState, type TransferenciasResult } from './transferencias';

// The cases name types and payloads as data, and feed the slice actions of
// other types too, as the store does: each goes in as the slice's own.
const acao = (action: { type: string; [field: string]: unknown }) => action as unknown as TransferenciasResult;

const ana = { UID: 'u-ana', NOME_VERDADEIRO: 'Ana Souza' };
const transfer = { id: 'T1', PRODUTO: 'Gel Barata', QTD: '2.00' };
/**
 * Both flags are on and both lists hold an old entry: switching one flag off must leave the other
 * on, and a delivered list must replace the old entry, not join it.
 */
const before: TransferenciasState = {
  loadingFuncionarios: true,
  funcionarios_list: [{ UID: 'u-old' }],
  loadingTransferencias: true,
  transferencias_list: [{ id: 'T0' }],
};

describe('slice transferencias', () => {
  it('starts empty and idle', () => {
    expect(transferenciasReducer(undefined, acao({ type: '@@INIT' }))).toStrictEqual({
      loadingFuncionarios: false,
      funcionarios_list: [],
      loadingTransferencias: false,
      transferencias_list: [],
    });
    // Ties the exported initial state to what the reducer yields for an undefined state, so the
    // two cannot drift apart.
    expect(transferenciasInitial).toStrictEqual(transferenciasReducer(undefined, acao({ type: '@@INIT' })));
  });

  it.each<[string, unknown, Partial<TransferenciasState>]>([
    ['ADD_LOAD_FUNCIONARIOS', { load: false }, { loadingFuncionarios: false }],
    ['ADD_LOADFUNCIONARIO_TRANSFERENCIA', [ana], { funcionarios_list: [ana], loadingFuncionarios: false }],
    ['ADD_LOAD_TRANSFERENCIAS', { load: false }, { loadingTransferencias: false }],
    ['ADD_LOADTRANSFERENCIAS_TRANSFERENCIA', [transfer], { transferencias_list: [transfer], loadingTransferencias: false }],
  ])('%s with %j', (type, payload, changed) => {
    const old = frozenCopy(before);
    // The third column names just the changed fields; spreading it over `before` demands that the
    // rest stay equal.
    expect(transferenciasReducer(old, acao({ type, payload }))).toStrictEqual({ ...before, ...changed });
  });

  it.each([
    ['ADD_LOAD_FUNCIONARIOS', 'loadingFuncionarios'],
    ['ADD_LOAD_TRANSFERENCIAS', 'loadingTransferencias'],
  ])('%s switches %s on', (type, flag) => {
    // Starts from the idle state, since `before` has both flags on already and could not show one
    // being switched on. The spread keeps the exported record itself from being frozen.
    const next = transferenciasReducer(deepFreeze({ ...transferenciasInitial }), acao({ type, payload: { load: true } }));
    expect(next).toStrictEqual({ ...transferenciasInitial, [flag]: true });
  });

  // The request a transfer dispatches when it ends carries a payload nobody reads.
  it.each(['LOAD_TRANSFERENCIAS', 'LOAD_FUNCIONARIOS', 'ADD_LOAD'])('ignores %s', (type) => {
    const old = frozenCopy(before);
    // Identity matters here: an equal copy would pass a content check but would look like a change
    // to whoever compares references.
    expect(transferenciasReducer(old, acao({ type, payload: { load: true } }))).toBe(old);
  });
});

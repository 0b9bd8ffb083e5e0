/*
 * Checks action creators in two passes. The first builds creators on the spot and pins the rules
 * of the record they return: argument order, omitted and falsy values, extra arguments, and how
 * the type comes from the name. The second compares a handwritten table with the creators that the
 * state slices export. That comparison runs both ways, since each row must build its exact action
 * and each slice must hold no creator without a row. Adding, renaming or removing a creator in one
 * of these slices therefore needs the same change in the table.
 */
import { actionCreator, actionTypeOf } from './actionCreator';
import { authCreators } from './auth';
import { homeCreators } from './home';
import { transferenciasCreators } from './transferencias';
import { veiculosCreators } from './veiculos';
import { visitasCreators } from './visitas';

describe('actionCreator', () => {
  it('stores positional arguments in order under the field names', () => {
    const onLogin = actionCreator()('onLogin', ['usuario', 'senha']);
    expect(onLogin('joao@quolt.demo', '102030abc')).toEqual({
      type: 'ON_LOGIN',
      usuario: 'joao@quolt.demo',
      senha: '102030abc',
    });
  });

  it('leaves out the field of an argument left out, with no undefined-valued key', () => {
    // Made without field types, the creator accepts any number of its arguments, so the calls
    // below with one and with none compile.
    const selectDate = actionCreator()('selectDate', ['data', 'finalizado']);
    const action = selectDate('2024-03-05');
    // The strict comparison matters: toEqual would treat `finalizado: undefined` as equal to a
    // missing key.
    expect(action).toStrictEqual({ type: 'SELECT_DATE', data: '2024-03-05' });
    expect(Object.keys(action)).toEqual(['type', 'data']);
    expect(Object.keys(selectDate())).toEqual(['type']);
  });

  it('keeps falsy arguments that were given', () => {
    const loadVisita = actionCreator()('loadVisita', ['data', 'finalizado']);
    // Only undefined is dropped. A plain truthiness test in the creator would lose '', false, null
    // and 0 in these two calls.
    expect(loadVisita('', false)).toStrictEqual({ type: 'LOAD_VISITA', data: '', finalizado: false });
    expect(loadVisita(null, 0)).toStrictEqual({ type: 'LOAD_VISITA', data: null, finalizado: 0 });
  });

  it('builds the type alone without fields, ignoring extra arguments', () => {
    const sincronizarAll = actionCreator()('sincronizarAll', []);
    expect(sincronizarAll()).toStrictEqual({ type: 'SINCRONIZAR_ALL' });
    // The creator loops over its fields, not its arguments, so 'extra' at index 1 has no field to
    // land in.
    const mostraVisita = actionCreator()('mostraVisita', ['id']);
    // @ts-expect-error one field only
    expect(mostraVisita('7E42', 'extra')).toStrictEqual({ type: 'MOSTRA_VISITA', id: '7E42' });
  });

  it('returns a new record on every call', () => {
    const addVeiculo = actionCreator()('addVeiculo', ['dados']);
    // Compares identity, as two equal records are still expected to be separate objects; a shared
    // one would carry changes from one action to the next.
    expect(addVeiculo({})).not.toBe(addVeiculo({}));
  });

  // Only capitals get an underscore, so a digit stays attached to the word before it:
  // add3VeiculoVeiculo turns into add3_Veiculo_Veiculo and is then upper-cased.
  it.each([
    ['sendTransferenciaOs', 'SEND_TRANSFERENCIA_OS'],
    ['postProdutosSelecionadoVisita', 'POST_PRODUTOS_SELECIONADO_VISITA'],
    ['add3VeiculoVeiculo', 'ADD3_VEICULO_VEICULO'],
    ['onCleanVisistaTransfer', 'ON_CLEAN_VISISTA_TRANSFER'],
    ['x', 'X'],
  ])('derives the type of %s as %s', (name, type) => {
    expect(actionTypeOf(name)).toBe(type);
  });
});

// Every request action creator of the catalogue: slice, name, fields, type.
// The cases call them by name with stand-in arguments, so their argument
// types are set aside here.
type Group = Record<string, (...args: unknown[]) => object>;
/**
 * The keys must match the slice names in the first column of the catalogue, since the cases look
 * creators up by them.
 */
const groups = {
  auth: authCreators,
  home: homeCreators,
  visitas: visitasCreators,
  transferencias: transferenciasCreators,
  veiculos: veiculosCreators,
} as unknown as Record<string, Group>;

/**
 * Fields are listed in argument order. The slice belongs to a row's identity: loadEstoqueLista
 * appears under both visitas and transferencias with the same type.
 */
const catalogue: [slice: string, name: string, fields: string[], type: string][] = [
  ['auth', 'addAuthSync', ['text'], 'ADD_AUTH_SYNC'],
  ['auth', 'onLogin', ['usuario', 'senha'], 'ON_LOGIN'],
  ['home', 'selectDate', ['data', 'finalizado'], 'SELECT_DATE'],
  ['home', 'loadHorariosLista', [], 'LOAD_HORARIOS_LISTA'],
  ['home', 'alterarMesAno', ['mes', 'ano'], 'ALTERAR_MES_ANO'],
  ['home', 'alterarStatus', ['status'], 'ALTERAR_STATUS'],
  ['visitas', 'loadVisita', ['data', 'finalizado'], 'LOAD_VISITA'],
  ['visitas', 'mostraVisita', ['id'], 'MOSTRA_VISITA'],
  ['visitas', 'getProdutosVisita', [], 'GET_PRODUTOS_VISITA'],
  ['visitas', 'postProdutosSelecionadoVisita', [], 'POST_PRODUTOS_SELECIONADO_VISITA'],
  ['visitas', 'addDispositivosVisita', ['dados'], 'ADD_DISPOSITIVOS_VISITA'],
  ['visitas', 'editDispositivosVisita', ['dados'], 'EDIT_DISPOSITIVOS_VISITA'],
  ['visitas', 'deleteDispositivosVisita', ['dados'], 'DELETE_DISPOSITIVOS_VISITA'],
  ['visitas', 'addOcorrenciasVisita', ['dados'], 'ADD_OCORRENCIAS_VISITA'],
  ['visitas', 'editOcorrenciasVisita', ['dados'], 'EDIT_OCORRENCIAS_VISITA'],
  ['visitas', 'deleteOcorrenciasVisita', ['dados'], 'DELETE_OCORRENCIAS_VISITA'],
  ['visitas', 'addRecomendacaoVisita', ['dados'], 'ADD_RECOMENDACAO_VISITA'],
  ['visitas', 'editRecomendacaoVisita', ['dados'], 'EDIT_RECOMENDACAO_VISITA'],
  ['visitas', 'deleteRecomendacaoVisita', ['dados'], 'DELETE_RECOMENDACAO_VISITA'],
  ['visitas', 'addAlertaComercialVisita', ['dados'], 'ADD_ALERTA_COMERCIAL_VISITA'],
  ['visitas', 'iniciarAtendimentoVisitas', ['dados'], 'INICIAR_ATENDIMENTO_VISITAS'],
  ['visitas', 'cancelarOrdemVisita', ['dados'], 'CANCELAR_ORDEM_VISITA'],
  ['visitas', 'pesquisaSatisfacao', ['dados'], 'PESQUISA_SATISFACAO'],
  ['visitas', 'finalizarVisitas', ['dados'], 'FINALIZAR_VISITAS'],
  ['visitas', 'loadEstoqueLista', [], 'LOAD_ESTOQUE_LISTA'],
  ['visitas', 'sincronizarAll', [], 'SINCRONIZAR_ALL'],
  ['visitas', 'sincronizarSend', [], 'SINCRONIZAR_SEND'],
  ['visitas', 'assinarAtendimentoVisitas', ['dados'], 'ASSINAR_ATENDIMENTO_VISITAS'],
  ['visitas', 'cleanAllDispositivos', ['dados'], 'CLEAN_ALL_DISPOSITIVOS'],
  ['visitas', 'setResincOrdem', ['ordem'], 'SET_RESINC_ORDEM'],
  ['visitas', 'resolvidoRecomendacao', ['dados'], 'RESOLVIDO_RECOMENDACAO'],
  ['visitas', 'postProcedimentosOrdem', ['dados'], 'POST_PROCEDIMENTOS_ORDEM'],
  ['transferencias', 'loadFuncionarios', [], 'LOAD_FUNCIONARIOS'],
  ['transferencias', 'loadTransferencias', [], 'LOAD_TRANSFERENCIAS'],
  ['transferencias', 'sendTransferenciaOs', ['dados'], 'SEND_TRANSFERENCIA_OS'],
  ['transferencias', 'loadEstoqueLista', [], 'LOAD_ESTOQUE_LISTA'],
  ['transferencias', 'sendTransferenciaProduto', ['dados'], 'SEND_TRANSFERENCIA_PRODUTO'],
  ['veiculos', 'loadVeiculo', [], 'LOAD_VEICULO'],
  ['veiculos', 'addVeiculo', ['dados'], 'ADD_VEICULO'],
  ['veiculos', 'finalizarVeiculos', [], 'FINALIZAR_VEICULOS'],
];

describe('the catalogue of request action creators', () => {
  it.each(catalogue)('%s.%s with %j builds %s', (slice, name, fields, type) => {
    // Each argument is an object naming its field, so a creator with swapped fields fails: onLogin
    // would then hold { given: 'senha' } under usuario.
    const args = fields.map((field) => ({ given: field }));
    const expected = Object.fromEntries([['type', type], ...fields.map((f, i) => [f, args[i]])]);
    expect(groups[slice][name](...args)).toStrictEqual(expected);
  });

  // Catches a creator that no row mentions, which the row cases above cannot notice.
  it.each(Object.keys(groups))('slice %s offers exactly the creators of the catalogue', (slice) => {
    const listed = catalogue.filter(([s]) => s === slice).map(([, name]) => name);
    // Sorted on both sides because the order of declaration is free. Duplicates are kept, so a row
    // entered twice fails here.
    expect(Object.keys(groups[slice]).sort()).toEqual([...listed].sort());
  });
});

/*
 * Guards the root workflow table against drift. A catalogue written out here as text is parsed
 * into [type, workflow] pairs and compared with `workflowTable` row by row, the table's types are
 * compared with those of the action creators, and each worker is checked against the name it is
 * listed under. A new request action therefore needs a creator, a table row and a catalogue entry
 * together.
 */
import { creators } from '../state/creators';
import { workflowTable } from './rootSaga';

// The root table as the catalogue lists it, in order.
const catalogue = `
ADD_AUTH_SYNC loadUser | ON_LOGIN logar | LOAD_HORARIOS_LISTA horarios | LOAD_VISITA load_visitas |
SELECT_DATE load_visitas | MOSTRA_VISITA get_visitas | GET_PRODUTOS_VISITA getProdutosOS |
POST_PRODUTOS_SELECIONADO_VISITA postProdutosSelecionados | ADD_DISPOSITIVOS_VISITA postDispositivos |
EDIT_DISPOSITIVOS_VISITA editDispositivos | DELETE_DISPOSITIVOS_VISITA deleteDispositivos |
ADD_OCORRENCIAS_VISITA postOcorrencias | EDIT_OCORRENCIAS_VISITA editOcorrencias |
DELETE_OCORRENCIAS_VISITA deleteOcorrencias | ADD_RECOMENDACAO_VISITA postRecomendacao |
EDIT_RECOMENDACAO_VISITA editRecomendacao | DELETE_RECOMENDACAO_VISITA deleteRecomendacao |
ADD_ALERTA_COMERCIAL_VISITA addAlertaComercial | INICIAR_ATENDIMENTO_VISITAS iniciarAtendiemnto |
LOAD_TRANSFERENCIAS load_transferenciaProduto | LOAD_FUNCIONARIOS load_funcionario |
SEND_TRANSFERENCIA_OS sendTransferenciaOS | ALTERAR_MES_ANO alterarMes | ALTERAR_STATUS alterarStatusOrdens |
CANCELAR_ORDEM_VISITA cancelarOrdem | PESQUISA_SATISFACAO postPergutasOrdens | FINALIZAR_VISITAS postFinalizarOrdem |
LOAD_ESTOQUE_LISTA loadEstoque | SINCRONIZAR_ALL sincroniaGeral | SINCRONIZAR_SEND sincroniaSend |
SEND_TRANSFERENCIA_PRODUTO sendTransferenciaProduto | ASSINAR_ATENDIMENTO_VISITAS postAssinarOrdem |
LOAD_VEICULO buscarVeiculos | ADD_VEICULO salvarVeiculos | FINALIZAR_VEICULOS finalizarVeiculo |
CLEAN_ALL_DISPOSITIVOS cleanAllDispositivos | SET_RESINC_ORDEM setResincOrdem |
RESOLVIDO_RECOMENDACAO resolvidoRecomendacao | POST_PROCEDIMENTOS_ORDEM postProcedimentosOrdem`
  .split('|')
  .map((pair) => pair.trim().split(' '));

describe('root workflow table', () => {
  it('lists the 39 entries of the catalogue in order', () => {
    // Each '|' parts two entries, at line ends too, and trim() drops the line break; no '|'
    // follows the last entry, so no empty pair is counted.
    expect(catalogue).toHaveLength(39);
    expect(workflowTable.map((e) => [e.type, e.workflow])).toEqual(catalogue);
  });

  it('binds exactly the request actions the creators build, each type once', () => {
    const tableTypes = workflowTable.map((e) => e.type);
    const creatorTypes = new Set(Object.values(creators).map((c) => c.type));
    // The list length is checked as well, because the set comparison below would hide a type bound
    // twice.
    expect(new Set(tableTypes).size).toBe(tableTypes.length);
    expect(new Set(tableTypes)).toEqual(creatorTypes);
  });

  it.each(workflowTable.map((e) => [e.type, e.workflow, e.worker] as const))(
    '%s starts %s, a generator function of that name',
    (_type, workflow, worker) => {
      // A key of `workflows` paired with the wrong function still compiles; the function's own
      // name gives it away.
      expect(worker.name).toBe(workflow);
      expect(Object.prototype.toString.call(worker)).toBe('[object GeneratorFunction]');
    },
  );
});

// A small served order holding something for every section of the visit
// report, shared by the report's tests.
import type { Fields } from '../state/types';

// 1 × 1 pixel images: enough to tell a photo from no photo.
export const FOTO_JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
/**
 * Passes the same image check as the photo but is a different text, so a test can count the photos
 * in a document and look for the signature separately. Keep the two constants distinct.
 */
export const ASSINATURA_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Builds a new object, nested lists included, at each call. Tests rely on this: they delete
 * fields, empty lists and overwrite images on the order they receive, and a shared object would
 * carry those changes into the next test.
 */
export function ordemAtendida(): Fields {
  // Several values are chosen for what the report must do with them. The PPI group has 4 devices
  // and three entries, but entry 3 lacks the edit mark, so 2 count as inspected and 2 as not.
  // Number 1 appears under both device types, because numbers are grouped by type. The second
  // product has quantity 0.00 and must be left out. The occurrence and the recommendation share
  // one photo, which lets a test see that it is reduced once. Changing a count, text or time here
  // changes the results the report tests expect.
  return {
    EMPRESA: 1,
    CODORDEM: 995001,
    APLICADOR: 'Carlos Souza',
    DATA_APLICACAO: '2026-12-25',
    HORA: '08:00:00',
    NOME_RAZAO_SOCIAL: 'Padaria Pão Quente Ltda',
    FANTASIA: 'Padaria Pão Quente',
    APLICACAO: 'Controle de roedores',
    CEP: '01310-100',
    ENDERECO: 'Av. Paulista',
    NUMERO: '1000',
    BAIRRO: 'Bela Vista',
    CIDADE: 'São Paulo',
    finalizado: true,
    SYNC: false,
    atendimento: true,
    data_inicio_atendimento: '25/12/2026',
    horario_inicio_atendimento: '08:10',
    data_finalizacao: '25/12/2026',
    horario_finalizacao: '09:45',
    procedimentos: [
      { CodProcedimento: 1, Procedimento: 'Inspeção dos porta-iscas', Efetuado: 'True' },
      { CodProcedimento: 2, Procedimento: 'Troca das placas adesivas', Efetuado: 'False' },
    ],
    OBS_PROCEDIMENTO: 'Cliente sem placas no estoque',
    utilizacao: [
      { PRODUTO: 'RODIBLOC BLOCO PARAFINADO', LOTE: 'L-77', qtd: '2.50', UNIDADE: 'un', TOTAL_FUNCIONARIO: '7.50' },
      { PRODUTO: 'CIPERTEC 25 CE', LOTE: 'C-01', qtd: '0.00', UNIDADE: 'L', TOTAL_FUNCIONARIO: 3 },
    ],
    produtos_recomendados: [
      { id: 1, NOME_COMERCIAL: 'BLATTOGEL 0,05% GEL', Dosagem: '0,5 g por ponto', PRAGA_ALVO: 'Baratas', CODPRODUTO: 1201 },
    ],
    dispositivos: [
      { id: 1, TIPODISPOSITIVOS: 'PPI PORTA ISCA', QTDDIDPOSITIVOS: 4 },
      { id: 2, TIPODISPOSITIVOS: 'AL ARMADILHA LUMINOSA', QTDDIDPOSITIVOS: '2' },
    ],
    coletados: [
      { id: 1, edit: true, numero: '1', tipo_dispositivos: 'PPI PORTA ISCA', monitoramento: 'CONSUMO TOTAL', trocar_refil: true, troca_lampada: false, qtdpragas: '0', tipo_praga: 'NÃO INFORMADO' },
      { id: 2, edit: true, numero: '2', tipo_dispositivos: 'PPI PORTA ISCA', monitoramento: 'SEM CONSUMO', trocar_refil: false, troca_lampada: false, qtdpragas: '0', tipo_praga: 'NÃO INFORMADO' },
      { id: 3, numero: '3', tipo_dispositivos: 'PPI PORTA ISCA', monitoramento: 'SEM CONSUMO', trocar_refil: 0, troca_lampada: 0, qtdpragas: '0' },
      { id: 4, edit: true, numero: '1', tipo_dispositivos: 'AL ARMADILHA LUMINOSA', monitoramento: 'COM CAPTURA', trocar_refil: false, troca_lampada: true, qtdpragas: '12', tipo_praga: 'Mosca doméstica', medicaouv: '80%' },
    ],
    ocorrencias: [
      { id: 10, origem: 'Inspeção', local: 'Depósito', detalhe: 'Fezes perto do ralo', praga: 'Rato', indicio: 'Fezes', quantidade: '3', image: FOTO_JPEG },
    ],
    avisos_recomend: [
      { id: 11, situacao: 'Vazamento', local: 'Cozinha', detalhe: 'Pia pingando', image: FOTO_JPEG, data: '25/12/2026' },
    ],
    alertaComercial: { origem: 'Orçamento', detalhe: 'Pediu preço de descupinização' },
    checkOut: { detalhe: 'Portão lateral fechado', email: 'compras@paoquente.com.br', urlImage: ASSINATURA_PNG, acomanhado: 'Dona Cida' },
    perguntas_1: 5,
    perguntas_2: 4,
  };
}

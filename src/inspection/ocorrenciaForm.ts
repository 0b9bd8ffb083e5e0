// Occurrences of the visit: the option lists, the history detail text, the
// required-fields rule and the identity of a new entry.
import { texto } from '../state/records';
import type { Fields } from '../state/types';

export const ORIGENS = ['Inspeção', 'Informação Cliente', 'Formulário'] as const;
export const INDICIOS = ['Captura', 'Roedura', 'Fezes', 'Urina', 'Ninhos', 'Visualização'] as const;

const RECUO = '\n\n      ';

/** The pest names of the catalogue, ascending by character code (capitals before small letters). */
export function pragasOrdenadas(catalogo: readonly Fields[]): string[] {
  return catalogo
    .map((praga) => texto(praga.PRAGA))
    .filter((nome) => nome !== '')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The text of a history entry's detail alert. */
export function textoHistorico(entrada: Fields): string {
  const linhas = [
    `Local: ${texto(entrada.LOCAL_SETOR)}`,
    `Dia: ${texto(entrada.DATA_OCORRENCIA)}`,
    `Detalhamento: ${texto(entrada.DETALHAMENTO)}`,
    `Indício: ${texto(entrada.INDICIO)}`,
    `Praga: ${texto(entrada.PRAGA)}`,
    `Quantidade: ${texto(entrada.QUANTIDADE)}`,
  ];
  return `${texto(entrada.ORIGEM_INFORMACAO)}${linhas.map((linha) => RECUO + linha).join('')}${RECUO}`;
}

export interface CamposOcorrencia {
  local: string;
  detalhe: string;
  quantidade: string;
  indicio: string;
  praga: string;
  origem: string;
  image: string;
}

/**
 * Origin, pest and sign chosen, place and detail filled; quantity and photo may
 * stay empty. `escolhidos`: the three choices count as made (an opened entry's do).
 */
export function ocorrenciaCompleta(campos: CamposOcorrencia, escolhidos = false): boolean {
  const escolhas = escolhidos || (campos.origem !== '' && campos.praga !== '' && campos.indicio !== '');
  return escolhas && campos.local !== '' && campos.detalhe !== '';
}

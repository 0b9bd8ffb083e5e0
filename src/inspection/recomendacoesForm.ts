// Texts and values of the recommendation screens, apart from the screens so
// that they can be checked without drawing anything.
import type { EntradaVisita } from '../domain/workOrder';
import { dateText } from '../agenda/dates';
import { texto } from '../state/records';
import type { Fields } from '../state/types';
import { idDaEntrada } from './idDaEntrada';
import { colors } from '../ui/themeTokens';

export const SITUACOES = [
  'Falha Rejunte',
  'Falha Parede',
  'Barreira Insuficiente',
  'Sujidades',
  'Equipamento com falha',
  'Vazamento',
  'Materiais em desuso',
] as const;

export const COR_RESOLVIDA = colors.worked;
export const COR_NAO_RESOLVIDA = colors.notResolved;

/** Only "True" counts as resolved for the row colour. */
export function corHistorico(entrada: Fields): string {
  return entrada.RESOLVIDO === 'True' ? COR_RESOLVIDA : COR_NAO_RESOLVIDA;
}

// The detail and the toggle read only "False" as not resolved: a missing or
// unknown value shows "Sim" and is offered to be marked as not resolved.
const naoResolvida = (entrada: Fields) => entrada.RESOLVIDO === 'False';

const RECUO = '\n\n      ';

/** Text of the history detail alert. */
export function textoHistorico(entrada: Fields): string {
  const linhas = [
    `Especificaçãp: ${texto(entrada.ESPECIFICACAO)}`,
    `Dia: ${texto(entrada.DATA)}`,
    `Falha: ${texto(entrada.FALHA)}`,
    `Recomendação: ${texto(entrada.RECOMENDACAO)}`,
    `Resolvido: ${naoResolvida(entrada) ? 'Não' : 'Sim'}`,
    `Consequencia: ${texto(entrada.CONSEQUENCIA)}`,
  ];
  return `${texto(entrada.LOCAL)}${linhas.map((linha) => RECUO + linha).join('')}${RECUO}`;
}

export function rotuloResolver(entrada: Fields): string {
  return naoResolvida(entrada) ? 'MARCA COMO RESOLVIDO' : 'MARCA COMO NÃO RESOLVIDO';
}

/** The history entry with its flag turned: "False" becomes "True", anything else "False". */
export function alternarResolvido<T extends Fields>(entrada: T): T {
  return { ...entrada, RESOLVIDO: naoResolvida(entrada) ? 'True' : 'False' };
}

export interface CamposRecomendacao {
  situacao: string;
  local: string;
  detalhe: string;
  image: string;
}

/** A new recommendation entry, made at `agora`, with the day of creation in local time. */
export function novaRecomendacao(campos: CamposRecomendacao, agora: Date): EntradaVisita {
  return { ...campos, id: idDaEntrada(agora), data: dateText(agora) };
}

/**
 * Every required field filled: a photo, a situation, the place and the detail.
 * `escolhida`: the situation counts as chosen (an opened entry's does).
 */
export function recomendacaoCompleta(campos: CamposRecomendacao, escolhida = false): boolean {
  return campos.image !== '' && (escolhida || campos.situacao !== '') && campos.local !== '' && campos.detalhe !== '';
}

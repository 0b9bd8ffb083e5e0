// Texts of the visit detail, built from the open visit's fields.
import type { ChoiceItem } from '../ui/uiRequests';
import { texto } from '../state/records';
import type { Fields } from '../state/types';

/** `DATA_APLICACAO` (YYYY-MM-DD) as DD/MM/YYYY, by position; empty when missing. */
export function dataAgendada(DATA_APLICACAO: unknown): string {
  const d = texto(DATA_APLICACAO);
  if (!d) return '';
  return `${d.substring(8, 10)}/${d.substring(5, 7)}/${d.substring(0, 4)}`;
}

/** HH:MM out of `HORA`; empty when missing. */
export function horaAgendada(HORA: unknown): string {
  return texto(HORA).substring(0, 5);
}

/** CEP - ENDERECO, Nº NUMERO[, CMPLEMENTO] - BAIRRO, CIDADE, leaving out what is missing. */
export function linhaEndereco(v: Fields): string {
  const cep = texto(v.CEP);
  const endereco = texto(v.ENDERECO);
  const numero = texto(v.NUMERO);
  const complemento = texto(v.CMPLEMENTO);
  const bairro = texto(v.BAIRRO);
  return (
    (cep ? `${cep} - ` : '') +
    (endereco ? `${endereco}, ` : '') +
    (numero ? `Nº ${numero}` : 'SN') +
    (complemento ? `, ${complemento} - ` : ' - ') +
    (bairro ? `${bairro}, ` : '') +
    texto(v.CIDADE)
  );
}

/** The place searched on the map: street, district and city. */
export function enderecoMapa(v: Fields): string {
  return [texto(v.ENDERECO), texto(v.BAIRRO), texto(v.CIDADE)].join(', ');
}

export interface TelefoneVisita {
  TELEFONE?: unknown;
  CONTATO?: unknown;
}

export function listaTelefones(telefones: unknown): TelefoneVisita[] {
  return Array.isArray(telefones) ? (telefones as TelefoneVisita[]) : [];
}

/** One chooser item per phone, valued by its position. */
export function itensTelefone(telefones: TelefoneVisita[]): ChoiceItem<number>[] {
  return telefones.map((t, index) => {
    const contato = texto(t.CONTATO);
    return { label: contato ? `${texto(t.TELEFONE)} - ${contato}` : texto(t.TELEFONE), value: index };
  });
}

/** The number as dialled: every space removed. */
export function numeroDiscagem(TELEFONE: unknown): string {
  return texto(TELEFONE).replace(/ /g, '');
}

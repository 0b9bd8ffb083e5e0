// Texts of the visit detail, built from the open visit's fields.
import type { ChoiceItem } from '../ui/uiRequests';
import type { Fields } from '../state/types';

/** A field counts as present when it holds a non-empty value. */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** `DATA_APLICACAO` (YYYY-MM-DD) as DD/MM/YYYY, by position; empty when missing. */
export function dataAgendada(DATA_APLICACAO: unknown): string {
  const d = text(DATA_APLICACAO);
  if (!d) return '';
  return `${d.substring(8, 10)}/${d.substring(5, 7)}/${d.substring(0, 4)}`;
}

/** HH:MM out of `HORA`; empty when missing. */
export function horaAgendada(HORA: unknown): string {
  return text(HORA).substring(0, 5);
}

/** CEP - ENDERECO, Nº NUMERO[, CMPLEMENTO] - BAIRRO, CIDADE, leaving out what is missing. */
export function linhaEndereco(v: Fields): string {
  const cep = text(v.CEP);
  const endereco = text(v.ENDERECO);
  const numero = text(v.NUMERO);
  const complemento = text(v.CMPLEMENTO);
  const bairro = text(v.BAIRRO);
  return (
    (cep ? `${cep} - ` : '') +
    (endereco ? `${endereco}, ` : '') +
    (numero ? `Nº ${numero}` : 'SN') +
    (complemento ? `, ${complemento} - ` : ' - ') +
    (bairro ? `${bairro}, ` : '') +
    text(v.CIDADE)
  );
}

/** The place searched on the map: street, district and city. */
export function enderecoMapa(v: Fields): string {
  return [text(v.ENDERECO), text(v.BAIRRO), text(v.CIDADE)].join(', ');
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
    const contato = text(t.CONTATO);
    return { label: contato ? `${text(t.TELEFONE)} - ${contato}` : text(t.TELEFONE), value: index };
  });
}

/** The number as dialled: every space removed. */
export function numeroDiscagem(TELEFONE: unknown): string {
  return text(TELEFONE).replace(/ /g, '');
}

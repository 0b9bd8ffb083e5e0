// The service plan of a work order as the procedure screens read it.
import { listOf } from '../state/records';
import type { Procedimento, WorkOrder } from '../domain/workOrder';
import type { Fields } from '../state/types';

export const procedimentosDe = (visita: Partial<WorkOrder>): Fields[] => listOf<Fields>(visita.procedimentos);

// Only a missing name falls back; a name the back-office sent as a number is still shown.
export const nomeDoProcedimento = (p: Fields): string =>
  p.Procedimento === undefined || p.Procedimento === null || p.Procedimento === ''
    ? 'Procedimento indefinido.'
    : String(p.Procedimento);

const temCodigo = (p: Fields) => p.CodProcedimento !== undefined && p.CodProcedimento !== null;

export const chaveDoProcedimento = (p: Fields, index: number): string =>
  temCodigo(p) ? String(p.CodProcedimento) : `#${index}`;

/**
 * The visit with `Efetuado` of one procedure set: every procedure with the
 * same code, or the one at that position when it has no code (procedures
 * without a code must not flip together).
 */
export function marcarEfetuado(visita: Partial<WorkOrder>, index: number, efetuado: boolean): Partial<WorkOrder> {
  const lista = procedimentosDe(visita);
  const alvo = lista[index];
  if (!alvo) return visita;
  const flag = efetuado ? 'True' : 'False';
  const procedimentos = lista.map((p, i) =>
    (temCodigo(alvo) ? p.CodProcedimento === alvo.CodProcedimento : i === index) ? { ...p, Efetuado: flag } : p,
  );
  // Each entry keeps the shape it was read with; only `Efetuado` is set.
  return { ...visita, procedimentos: procedimentos as unknown as Procedimento[] };
}

/** Procedures stated as not performed: `Efetuado` exactly "False" (a missing one is not). */
export const naoRealizados = (visita: Partial<WorkOrder>): Fields[] =>
  procedimentosDe(visita).filter((p) => p.Efetuado === 'False');

export const fechada = (visita: Partial<WorkOrder>, extra: Fields = {}): Partial<WorkOrder> => ({
  ...visita,
  finalizado: true,
  SYNC: false,
  ...extra,
});

export const MSG_OBRIGADO = 'As informações sobre a FAES foram salvas com sucesso!';

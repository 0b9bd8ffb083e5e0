// What the order card shows, worked out from the day-list entry alone.
import type { WorkOrder } from '../domain/workOrder';
import { colors } from '../ui/themeTokens';

export interface OrderStatus {
  label: 'Concluída' | 'Cancelada' | 'Em Atend.' | 'Atrasado' | 'Sem atraso';
  color: string;
}

export const STATUS_COLORS = {
  concluida: colors.statusConcluida,
  cancelada: colors.statusCancelada,
  emAtendimento: colors.statusEmAtendimento,
  atrasado: colors.statusAtrasado,
  semAtraso: colors.statusSemAtraso,
} as const;

/** First rule that holds wins: a cancelled order is also finished, so it reads "Concluída". */
export function orderStatus(order: Partial<WorkOrder>): OrderStatus {
  if (order.finalizado === true) return { label: 'Concluída', color: STATUS_COLORS.concluida };
  if (order.cancelamento !== undefined && order.cancelamento !== null) {
    return { label: 'Cancelada', color: STATUS_COLORS.cancelada };
  }
  if (order.atendimento === true) return { label: 'Em Atend.', color: STATUS_COLORS.emAtendimento };
  if (order.atraso === true) return { label: 'Atrasado', color: STATUS_COLORS.atrasado };
  return { label: 'Sem atraso', color: STATUS_COLORS.semAtraso };
}

/** The field as text, or null when it holds nothing (missing, null or empty text). */
export function fieldText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === '' ? null : text;
}

/** "315 - Alfa". */
export function orderTitle(order: Partial<WorkOrder>): string {
  return `${fieldText(order.CODORDEM) ?? ''} - ${fieldText(order.NOME_RAZAO_SOCIAL) ?? ''}`;
}

/**
 * Postal code, street, number, complement, district and city in one line;
 * missing pieces drop out, a missing number reads "SN", and the complement's
 * dash stays even without a complement (no address at all gives "SN - .").
 */
export function addressLine(order: Partial<WorkOrder>): string {
  const cep = fieldText(order.CEP);
  const endereco = fieldText(order.ENDERECO);
  const numero = fieldText(order.NUMERO);
  const complemento = fieldText(order.CMPLEMENTO);
  const bairro = fieldText(order.BAIRRO);
  const cidade = fieldText(order.CIDADE);
  return (
    (cep !== null ? `${cep} - ` : '') +
    (endereco !== null ? `${endereco}, ` : '') +
    (numero !== null ? `Nº ${numero}` : 'SN') +
    (complemento !== null ? `, ${complemento} - ` : ' - ') +
    (bairro !== null ? `${bairro}, ` : '') +
    (cidade ?? '') +
    '.'
  );
}

/** The scheduled time as stored, seconds included, followed by "h". */
export function horaText(order: Partial<WorkOrder>): string {
  return `${fieldText(order.HORA) ?? ''}h`;
}

// Display order of the day list: by scheduled hour and minute.
import type { WorkOrder } from '../domain/workOrder';

const HOUR_MINUTE = /^\s*(\d{1,2}):(\d{2})/;

/**
 * The hour and minute digits of `HORA` read as one whole number (08:30:00
 * gives 830). A missing or unreadable time counts as midnight, as it does for
 * lateness, so it can never break the order of the others.
 */
export function horaNumber(HORA: unknown): number {
  const match = typeof HORA === 'string' ? HOUR_MINUTE.exec(HORA) : null;
  if (!match) return 0;
  return Number(match[1]) * 100 + Number(match[2]);
}

/** A sorted copy; orders at the same time keep the order they were delivered in. */
export function sortByHora<T extends Partial<WorkOrder>>(list: readonly T[]): T[] {
  return list
    .map((order, index) => ({ order, index, key: horaNumber(order.HORA) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((entry) => entry.order);
}

// The form in which a finished order goes to the back-office. Only the copy
// changes; the stored document keeps its own values.
import { startText } from '../agenda/dates';
import type { WorkOrder } from '../domain/workOrder';

const START_TEXT = /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:00$/;

/**
 * A date-time in the start text form (YYYY/MM/DD HH:MM:00, local time). A text
 * already in that form (as the start of service stores it) stays; another
 * readable date text (an ISO time the back-office sent back) is converted; a
 * missing or unreadable value is left as it is rather than turned into an
 * invented time.
 */
function asStartText(value: unknown): unknown {
  if (typeof value === 'string') {
    if (START_TEXT.test(value)) return value;
    const parsed = new Date(value);
    return Number.isNaN(parsed.getTime()) ? value : startText(parsed);
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? value : startText(value);
  return value;
}

/**
 * The upload copy of a flagged order: `SYNC` true and, when it has a checkout,
 * `horario_inicio`, `checkOut.horario_final` and `checkOut.data` in the start
 * text form, the latter two from the order's `horario_final`. The order's own
 * `horario_final` goes unchanged.
 */
export function uploadCopy(ordem: WorkOrder): WorkOrder {
  const copy: WorkOrder = { ...ordem, SYNC: true };
  const checkOut = ordem.checkOut;
  if (checkOut === undefined || checkOut === null || typeof checkOut !== 'object') return copy;

  const novoCheckOut = { ...checkOut };
  if (ordem.horario_inicio !== undefined) copy.horario_inicio = asStartText(ordem.horario_inicio) as WorkOrder['horario_inicio'];
  if (ordem.horario_final !== undefined && ordem.horario_final !== null) {
    const fim = asStartText(ordem.horario_final);
    if (typeof fim === 'string') {
      novoCheckOut.horario_final = fim;
      novoCheckOut.data = fim;
    }
  }
  copy.checkOut = novoCheckOut;
  return copy;
}

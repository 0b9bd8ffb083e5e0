// The month picker of the calendar strip: the months that have available
// dates, offered in the shared single-choice dialog.
import type { ScheduleDay } from '../state/types';
import { chooseOne } from '../ui/services';
import { MONTH_NAMES } from './dates';

/** The month's position in the name table, two digits ("00" January ... "11" December). */
function monthIndexText(mes: string): string {
  const index = (MONTH_NAMES as readonly string[]).indexOf(mes);
  // An unknown name sorts before every month of its year.
  return index < 0 ? '--' : String(index).padStart(2, '0');
}

/**
 * One "Junho/2021" label per month that has a schedule day, in chronological
 * order: the sort text is the year followed by the two-digit month index.
 */
export function monthList(days: readonly ScheduleDay[]): string[] {
  const sortText = new Map<string, string>();
  for (const day of days) {
    const label = `${day.mes}/${day.ano}`;
    if (!sortText.has(label)) sortText.set(label, `${day.ano}${monthIndexText(day.mes)}`);
  }
  return [...sortText.entries()]
    .sort(([, a], [, b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([label]) => label);
}

/** "Junho/2021" → month name and year as a whole number (base 10). */
export function splitMonthLabel(label: string): { mes: string; ano: number } {
  const [mes, ano = ''] = label.split('/');
  return { mes, ano: parseInt(ano, 10) };
}

/**
 * Opens "Selecione um mês" with `highlighted` preselected. Resolves with the
 * confirmed label, or null on "CANCELAR", a touch outside, or "OK" with
 * nothing to choose.
 */
export function pickMonth(labels: readonly string[], highlighted: string | null): Promise<string | null> {
  return chooseOne<string>({
    title: 'Selecione um mês',
    items: labels.map((label) => ({ label, value: label })),
    selected: highlighted ?? undefined,
    confirmLabel: 'OK',
    cancelLabel: 'CANCELAR',
  });
}

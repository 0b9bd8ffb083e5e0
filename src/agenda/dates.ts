// Date and time texts as the whole app stores and shows them, with the
// Portuguese day and month names. Formatting uses the device's local time;
// day keys are read as calendar dates, never as instants.

export const WEEKDAY_ABBREVIATIONS = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'] as const;

export const MONTH_NAMES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
] as const;

export type WeekdayAbbreviation = (typeof WEEKDAY_ABBREVIATIONS)[number];
export type MonthName = (typeof MONTH_NAMES)[number];

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Patterns of the time clock: yyyy year, MM month, dd day, HH hour (0-23), mm minute, ss second. */
export type DatePattern = 'yyyy-MM-dd' | 'yyyy-MM-dd HH:mm:ss' | 'dd/MM/yyyy HH:mm' | 'dd/MM/yyyy';

/** Formats a Date in local time with yyyy, MM, dd, HH, mm and ss; other characters are kept. */
export function formatDate(date: Date, pattern: DatePattern): string {
  const parts: Record<string, string> = {
    yyyy: pad(date.getFullYear(), 4),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token]);
}

/** Day key YYYY-MM-DD of the local date. */
export function dayKey(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}

/** Start text YYYY/MM/DD HH:MM:00 (seconds always 00). */
export function startText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
}

/** Date text DD/MM/YYYY. */
export function dateText(date: Date): string {
  return formatDate(date, 'dd/MM/yyyy');
}

/** Time text HH:MM. */
export function timeText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function weekdayAbbreviation(date: Date): WeekdayAbbreviation {
  return WEEKDAY_ABBREVIATIONS[date.getDay()];
}

export function monthName(date: Date): MonthName {
  return MONTH_NAMES[date.getMonth()];
}

/** A day key read as a calendar date. */
export interface CalendarDay {
  /** The key itself, YYYY-MM-DD. */
  key: string;
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
  /** Day of the month as two-digit text ("05"). */
  dayText: string;
  /** 0 (Sunday) to 6 (Saturday). */
  weekday: number;
  weekdayAbbreviation: WeekdayAbbreviation;
  monthName: MonthName;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads a day key as the calendar date it names, the same in every time zone
 * (a `new Date('2021-06-01')` would be UTC midnight, the day before in Brazil).
 * Throws a RangeError for text that is not a real date in that form.
 */
export function readDayKey(key: string): CalendarDay {
  const match = DAY_KEY.exec(key);
  if (!match) throw new RangeError(`Data inválida: ${key}`);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = new Date(Date.UTC(year, month - 1, day));
  if (utc.getUTCFullYear() !== year || utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== day) {
    throw new RangeError(`Data inválida: ${key}`);
  }
  const weekday = utc.getUTCDay();
  return {
    key,
    year,
    month,
    day,
    dayText: match[3],
    weekday,
    weekdayAbbreviation: WEEKDAY_ABBREVIATIONS[weekday],
    monthName: MONTH_NAMES[month - 1],
  };
}

const THREE_HOURS_MS = 3 * 60 * 60 * 1000;

/**
 * Whether an order is late: its date and `HORA` read as UTC−03:00 (the
 * back-office's zone, whatever the device's), at or before `now`. A missing
 * or empty `HORA` counts as "00:00:00"; an unreadable date is never late.
 */
export function isLate(DATA_APLICACAO: string, HORA: string | null | undefined, now: Date): boolean {
  const hora = HORA === undefined || HORA === null || HORA === '' ? '00:00:00' : HORA;
  const scheduled = Date.parse(`${DATA_APLICACAO}T${hora}Z`);
  if (Number.isNaN(scheduled)) return false;
  return scheduled + THREE_HOURS_MS <= now.getTime();
}

// Shapes the slices share beside the stored records (src/domain).

export type Fields = Record<string, unknown>;

/** One day of the calendar strip. */
export interface ScheduleDay extends Fields {
  dia: string;
  selecionado: boolean;
  data: string;
  mes: string;
  datarel: string;
  ano: number;
}

export interface LoadPayload {
  load: boolean;
}

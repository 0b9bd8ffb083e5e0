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

/** A result action as the slices read it: data in `payload`, vehicles in `paylod_veiculos`. */
export interface ResultAction<T extends string = string, P = unknown> {
  type: T;
  payload?: P;
  paylod_veiculos?: unknown;
}

export interface LoadPayload {
  load: boolean;
}

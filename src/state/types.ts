// Shared shapes of the records the slices hold. Work orders and their entries
// come from the document store and the back-office with many more fields than
// the handlers touch, so they stay open records.

export type Fields = Record<string, unknown>;

/** An entry of a visit list (`coletados`, `ocorrencias`, `avisos_recomend`), keyed by a numeric `id`. */
export interface VisitEntry extends Fields {
  id?: unknown;
}

/** A work order record: the open visit or an element of the day list. */
export interface WorkOrder extends Fields {
  CODORDEM?: unknown;
  coletados?: VisitEntry[];
  ocorrencias?: VisitEntry[];
  avisos_recomend?: VisitEntry[];
  alertaComercial?: Fields;
  atendimento?: boolean;
  finalizado?: boolean;
  SYNC?: boolean;
}

/** One day of the calendar strip. */
export interface ScheduleDay extends Fields {
  dia: string;
  selecionado: boolean;
  data: string;
  mes: string;
  datarel: string;
  ano: number;
}

/** The technician's vehicle usage record in progress; every field is text. */
export interface VehicleUsage extends Fields {
  veiculo: string;
  idVeiculo: string;
  retirada: string;
  kminicial: string;
  hora_inicial: string;
  hora_final: string;
  entrega: string;
  kmfinal: string;
  avaria: string;
  valorabastecido: string;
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

// The stored records besides the work order (src/domain/workOrder.ts): the
// technician's stock, the agenda's dates, employees, pests, time-clock
// events, the vehicle log and the transfers. Fields the back-office adds
// beyond these travel along unchanged.

/** One line of a technician's stock (element of `disponivel`). */
export interface StockLine {
  PRODUTO: string;
  LOTE?: string;
  /** Number, or numeric text as delivered (see lerQuantidade). */
  TOTAL_FUNCIONARIO: number | string;
  CODPRODUTO?: string | number;
  EMPRESA?: string | number;
  FUNCIONARIO?: string | number;
  id?: string | number;
  [field: string]: unknown;
}

/** The technician's stock document in `estoque_func` (id: the technician's uid). */
export interface StockDocument<L extends StockLine = StockLine> {
  disponivel: L[];
  [field: string]: unknown;
}

/** One available date as the back-office sends it; `data` is a day key. */
export interface ScheduleEntry {
  data: string;
  [field: string]: unknown;
}

export interface ScheduleDocument {
  disponivel: ScheduleEntry[];
}

/** An employee of a company (`funcionarios`, id `EMPRESA` + "E" + `ID`). */
export interface Employee {
  EMPRESA: string | number;
  ID: string | number;
  UID?: string;
  APLICADOR?: string;
  NOME_VERDADEIRO?: string;
  LOGIN?: string;
  /** Always stored as empty text. */
  SENHA?: string;
  [field: string]: unknown;
}

/** One pest of the catalogue `pragas`. */
export interface Praga {
  PRAGA: string;
  [field: string]: unknown;
}

/** One time-clock event of `ponto_eletronico`. */
export interface TimeClockRecord {
  /** Day key YYYY-MM-DD. */
  Data: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  Hora: string;
  Lat: number;
  Long: number;
  Tipo_Entrada: string;
  Justificativa: string;
  Automatico: number;
  Aprovado: number;
  Excluido: number;
  /** "data:image/png;base64,…". */
  Assinatura: string;
  userUid?: string;
  SYNC?: boolean;
  Doc_Id?: string;
  id?: string;
  [field: string]: unknown;
}

/** The vehicle log entry in progress (`veiculo`, id: the technician's uid), or a closed one. */
export interface VehicleLogEntry {
  veiculo: string;
  idVeiculo?: string | number;
  retirada: string;
  hora_final?: string;
  kminicial: string;
  entrega: string;
  hora_inicial?: string;
  kmfinal: string;
  avaria: string;
  valorabastecido: string;
  // closed entries only
  SYNC?: boolean;
  uid?: string;
  id?: string;
  [field: string]: unknown;
}

/** A company vehicle (`veiculo_list`, id `EMPRESA` + "E" + `COD_VEICULO`). */
export interface Vehicle {
  EMPRESA: string | number;
  COD_VEICULO: string | number;
  NOME?: string;
  [field: string]: unknown;
}

/** An order handed to a colleague (`transferencias_os`). */
export interface TransferenciaOS {
  destino: Employee;
  uid: string;
  data: Date;
  ordem: unknown;
  empresa: unknown;
  sync: boolean;
}

/** A product handed to a colleague (`transferencias`). */
export interface TransferenciaProduto {
  /** The chosen stock line as it was when chosen. */
  produto: StockLine;
  /** The recipient's employee record. */
  destino: Employee;
  /** Quantity as typed. */
  qtd: string;
  /** The sending technician. */
  uid: string;
  data: Date;
  sync: boolean;
  [field: string]: unknown;
}

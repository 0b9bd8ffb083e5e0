// Device groups of a site and the inspection entries recorded for them.
import type { EntradaVisita } from '../domain/workOrder';
import type { Fields } from '../state/types';
import { idDaEntrada } from './idDaEntrada';
import { colors } from '../ui/themeTokens';

export interface Grupo {
  id?: unknown;
  TIPODISPOSITIVOS?: unknown;
  QTDDIDPOSITIVOS?: unknown;
}

/** Light green of a worked entry or type. */
export const COR_TRABALHADO = colors.worked;

export function gruposDe(visita: Fields): Grupo[] {
  return Array.isArray(visita.dispositivos) ? (visita.dispositivos as Grupo[]) : [];
}

export function coletadosDe(visita: Fields): EntradaVisita[] {
  return Array.isArray(visita.coletados) ? (visita.coletados as EntradaVisita[]) : [];
}

/** Entries of one device type, exact comparison, in stored order. */
export function doTipo(coletados: EntradaVisita[], tipo: unknown): EntradaVisita[] {
  return coletados.filter((entry) => entry.tipo_dispositivos === tipo);
}

/** Whether at least one entry of the type was saved from the form. */
export function tipoTrabalhado(coletados: EntradaVisita[], tipo: unknown): boolean {
  return doTipo(coletados, tipo).some((entry) => entry.edit === true);
}

/** A device count: numbers and numeric texts count, anything else is none. */
export function quantidade(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * One default entry per device of every group of the type, numbered from 1
 * within each group. The id is 100 × the Unix time in seconds plus the
 * sequence number, read anew per entry; an id already held by the work order
 * or by an earlier entry of this generation is moved up by a hundredth until
 * it is free, so edits and removals find exactly one entry.
 */
export function gerarColetados(
  grupos: Grupo[],
  tipo: Grupo['TIPODISPOSITIVOS'],
  existentes: EntradaVisita[],
  clock: () => Date,
): EntradaVisita[] {
  const usados = new Set<unknown>(existentes.map((entry) => entry.id));
  const novos: EntradaVisita[] = [];
  for (const grupo of grupos) {
    if (grupo.TIPODISPOSITIVOS !== tipo) continue;
    const total = quantidade(grupo.QTDDIDPOSITIVOS);
    for (let seq = 1; seq <= total; seq++) {
      let id = 100 * idDaEntrada(clock()) + seq;
      while (usados.has(id)) id += 0.01;
      usados.add(id);
      novos.push({
        codigo: '',
        numero: String(seq),
        tipo_dispositivos: tipo,
        trocar_refil: 0,
        monitoramento: 'SEM CONSUMO',
        troca_lampada: 0,
        medicaouv: 'NÃO INFORMADO',
        tipo_praga: 'NÃO INFORMADO',
        qtdpragas: '0',
        id,
      });
    }
  }
  return novos;
}

// Device classes -----------------------------------------------------------

export type Classe = 'PPI' | 'PPC' | 'AL' | 'AFA' | 'AFL' | 'AFT' | 'FAO' | 'ARMADILHA ADESIVA';

const CODIGOS: readonly Classe[] = ['PPI', 'PPC', 'AL', 'AFA', 'AFL', 'AFT', 'FAO', 'ARMADILHA ADESIVA'];

/** The first code found in the name decides; a name with none keeps the class held. */
export function reconhecerClasse(nome: string, anterior: Classe | null): Classe | null {
  return CODIGOS.find((codigo) => nome.includes(codigo)) ?? anterior;
}

export interface CamposVisiveis {
  capturas: boolean;
  praga: boolean;
  refil: boolean;
  uv: boolean;
  lampada: boolean;
}

export function camposVisiveis(classe: Classe | null): CamposVisiveis {
  switch (classe) {
    case 'PPI':
      return { capturas: false, praga: false, refil: true, uv: false, lampada: false };
    case 'FAO':
      return { capturas: false, praga: false, refil: false, uv: false, lampada: false };
    case 'AL':
      return { capturas: true, praga: true, refil: true, uv: true, lampada: true };
    default:
      return { capturas: true, praga: true, refil: true, uv: false, lampada: false };
  }
}

export const MONITORAMENTO_ISCA = [
  'SEM CONSUMO',
  'CONSUMO TOTAL',
  'PARCIALMENTE CONSUMIDO',
  'ISCA MOFADA',
  'DISPOSITIVO DANIFICADO',
  'DISPOSITIVO EXTRAVIADO',
  'SEM ACESSO',
] as const;

export const MONITORAMENTO_ARMADILHA = [
  'SEM CAPTURA',
  'COM CAPTURA',
  'SEM ADERENCIA',
  'DISPOSITIVO DANIFICADO',
  'DISPOSITIVO EXTRAVIADO',
] as const;

export const LEITURA_UV = ['100%', '80%', '60%', '40%', '20%'] as const;

export function opcoesMonitoramento(classe: Classe | null): readonly string[] {
  return classe === 'PPI' ? MONITORAMENTO_ISCA : MONITORAMENTO_ARMADILHA;
}

/** Replacement flags: true or any non-zero number reads as "SIM". */
export function marcado(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value !== 0);
}

export function simNao(value: unknown): 'SIM' | 'NÃO' {
  return marcado(value) ? 'SIM' : 'NÃO';
}

// Device labels --------------------------------------------------------------

/** A label holds "type;number"; anything else is not a device label. */
export function lerEtiqueta(texto: string): { tipo: string; numero: string } | null {
  const partes = texto.split(';');
  if (partes.length !== 2) return null;
  return { tipo: partes[0], numero: partes[1] };
}

// Finding a device ------------------------------------------------------------

/**
 * Entries whose number starts with the typed text or whose code contains it
 * (case and surrounding blanks ignored); all of them for an empty text.
 */
export function buscarDispositivos<T extends object>(entradas: T[], busca: string): T[] {
  const q = busca.trim().toLowerCase();
  if (q === '') return entradas;
  return entradas.filter((entrada) => {
    const e = entrada as { numero?: unknown; codigo?: unknown };
    const numero = e.numero === undefined || e.numero === null ? '' : String(e.numero).toLowerCase();
    const codigo = e.codigo === undefined || e.codigo === null ? '' : String(e.codigo).toLowerCase();
    return numero.startsWith(q) || (codigo !== '' && codigo.includes(q));
  });
}

/** What a read label puts in the search: its device number, or the whole text when it is no device label. */
export function buscaDaEtiqueta(lido: string): string {
  return lerEtiqueta(lido)?.numero ?? lido;
}

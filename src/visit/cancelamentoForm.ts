// The cancellation form's rules: its reasons, where it starts from, and the
// closing fields it sends.
import { dateText, timeText } from '../agenda/dates';
import { now } from '../platform/clock';
import { asRecord } from '../state/records';

export const MOTIVOS = ['Atraso', 'Cancelado Cliente', 'Cancelado técnico'] as const;

export const NAO_ESCOLHIDO = 'Clique aqui e selecione';

/** An earlier cancellation's detail and reason, or an empty form. */
export function estadoInicial(visita: Record<string, unknown>): { detalhe: string; motivo: string | null } {
  if (!visita.cancelamento) return { detalhe: '', motivo: null };
  const anterior = asRecord(visita.cancelamento);
  return {
    detalhe: typeof anterior.motivo === 'string' ? anterior.motivo : '',
    motivo: typeof anterior.status === 'string' && anterior.status !== '' ? anterior.status : null,
  };
}

/** What a confirmed cancellation sends: one instant for every time it carries. */
export function dadosDoCancelamento(visita: Record<string, unknown>, motivo: string, detalhe: string) {
  const agora = now();
  return {
    horario_inicio: agora,
    horario_final: agora,
    data_finalizacao: dateText(agora),
    horario_finalizacao: timeText(agora),
    cancelamento: { motivo: detalhe, status: motivo, data: agora },
    CODORDEM: visita.CODORDEM,
    finalizado: true,
    SYNC: false,
  };
}

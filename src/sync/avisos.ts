// What the technician is told at the end of a synchronisation beyond its
// progress texts: a failure, in an alert that stays until dismissed (the
// overlay closes at once), and how many entries of the back-office's answers
// could not be stored.
import { alert } from '../ui/services';

/** The alert of a run that ended on its error text, with that same text. */
export function avisarFalha(titulo: string, texto: string): void {
  alert(titulo, texto);
}

export function textoDeixadosDeFora(n: number): string {
  return n === 1
    ? '1 registro recebido da empresa estava incompleto ou inválido e foi deixado de fora. O restante foi sincronizado.'
    : `${n} registros recebidos da empresa estavam incompletos ou inválidos e foram deixados de fora. O restante foi sincronizado.`;
}

/** Tells how many entries were left out; nothing when none was. */
export function avisarDeixadosDeFora(titulo: string, n: number): void {
  if (n > 0) alert(titulo, textoDeixadosDeFora(n));
}

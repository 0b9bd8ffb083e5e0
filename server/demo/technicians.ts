// The demo company and its technicians, shared by the seed (identity accounts)
// and the back-office stand-in (employees, agendas, stock).

export const DEMO_EMPRESA = 7;

export interface DemoTechnician {
  /** Identity-service user id (fixed so restarts keep the same owner of every record). */
  uid: string;
  /** Back-office employee id. */
  id: number;
  /** What the technician types in the user-name field. */
  usuario: string;
  /** What the technician types in the password field (the prefix is added by the app). */
  senha: string;
  /** Display name (`APLICADOR`). */
  aplicador: string;
  /** Full name (`NOME_VERDADEIRO`). */
  nome: string;
}

export const DEMO_TECHNICIANS: DemoTechnician[] = [
  { uid: 'demo-tecnico-joao', id: 101, usuario: 'joao', senha: 'quolt123', aplicador: 'JOAO', nome: 'João Pereira da Silva' },
  { uid: 'demo-tecnico-maria', id: 102, usuario: 'maria', senha: 'quolt123', aplicador: 'MARIA', nome: 'Maria Aparecida Souza' },
  { uid: 'demo-tecnico-carlos', id: 103, usuario: 'carlos', senha: 'quolt123', aplicador: 'CARLOS', nome: 'Carlos Eduardo Lima' },
];

/** The account e-mail, formed as the sign-in screen forms it from the typed user name. */
export function demoEmail(usuario: string, domain: string): string {
  return `${usuario.replace(/ /g, '_')}@${domain}`.toLowerCase().trim();
}

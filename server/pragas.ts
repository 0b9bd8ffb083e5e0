// The pest catalogue (collection `pragas`): filled outside the app, read by the
// device form and the occurrence form. Codes are fixed so every seed writes the
// same documents.
import { DEMO_EMPRESA } from './demo/technicians';

export interface Praga {
  CODPRAGA: number;
  PRAGA: string;
}

export const PRAGAS: Praga[] = [
  { CODPRAGA: 1, PRAGA: 'Barata Germânica' },
  { CODPRAGA: 2, PRAGA: 'Barata Americana' },
  { CODPRAGA: 3, PRAGA: 'Rato de Telhado' },
  { CODPRAGA: 4, PRAGA: 'Ratazana' },
  { CODPRAGA: 5, PRAGA: 'Camundongo' },
  { CODPRAGA: 6, PRAGA: 'Formiga Doceira' },
  { CODPRAGA: 7, PRAGA: 'Formiga Cortadeira' },
  { CODPRAGA: 8, PRAGA: 'Cupim de Solo' },
  { CODPRAGA: 9, PRAGA: 'Cupim de Madeira Seca' },
  { CODPRAGA: 10, PRAGA: 'Mosca Doméstica' },
  { CODPRAGA: 11, PRAGA: 'Mosquito Aedes aegypti' },
  { CODPRAGA: 12, PRAGA: 'Pernilongo' },
  { CODPRAGA: 13, PRAGA: 'Pombo' },
  { CODPRAGA: 14, PRAGA: 'Escorpião Amarelo' },
  { CODPRAGA: 15, PRAGA: 'Aranha Marrom' },
  { CODPRAGA: 16, PRAGA: 'Traça' },
  { CODPRAGA: 17, PRAGA: 'Pulga' },
  { CODPRAGA: 18, PRAGA: 'Carrapato' },
  { CODPRAGA: 19, PRAGA: 'Percevejo de Cama' },
  { CODPRAGA: 20, PRAGA: 'Morcego' },
  { CODPRAGA: 21, PRAGA: 'Caruncho' },
  { CODPRAGA: 22, PRAGA: 'Lagarta' },
];

/** Document id, formed like every record the back-office delivers: company + "E" + code. */
export function pragaId(p: Praga): string {
  return `${DEMO_EMPRESA}E${p.CODPRAGA}`;
}

// Checked by `tsc` only, never run: each line under `@ts-expect-error` must be
// refused, as a row of the root workflow table would be.
import type { TableRow } from './rootSaga';

export const refusedRows: TableRow[] = [
  ['MOSTRA_VISITA', 'get_visitas'],
  // @ts-expect-error a workflow that does not exist
  ['MOSTRA_VISITA', 'get_visita'],
  // @ts-expect-error a request type no creator builds
  ['MOSTRA_VISTA', 'get_visitas'],
];

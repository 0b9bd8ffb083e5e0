// Flag first, post afterwards, and undo the flags when the post never landed.
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

/**
 * Runs `passos`, which flags records into `marcados` and ends with their post.
 * Unless it got through, the records flagged so far are written back unsent,
 * also when the run is cancelled half-way, before the failure goes on to the
 * caller. A failing write-back does not hide the failure that caused it.
 */
export function* enviando<T>(
  marcados: T[],
  desfazer: (registros: readonly T[]) => Promise<void>,
  passos: () => SagaIterator,
): SagaIterator {
  let enviado = false;
  try {
    yield call(passos);
    enviado = true;
  } finally {
    if (!enviado && marcados.length > 0) {
      try {
        yield call(desfazer, marcados);
      } catch {
        // the run ends with its error text either way
      }
    }
  }
}

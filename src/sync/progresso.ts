// The one progress action of both synchronisations; the home screen shows its
// text in the loading overlay while `load` is true.
import { homeResults } from '../state/home';

export function progresso(msg: string, load: boolean = true) {
  return homeResults.ON_LOAD_SINCRONISMO({ payload: { load, msg } });
}

export type ProgressoAction = ReturnType<typeof progresso>;

// The one progress action of both synchronisations; the home screen shows its
// text in the loading overlay while `load` is true.
export interface ProgressoAction {
  type: 'ON_LOAD_SINCRONISMO';
  payload: { load: boolean; msg: string };
}

export function progresso(msg: string, load: boolean = true): ProgressoAction {
  return { type: 'ON_LOAD_SINCRONISMO', payload: { load, msg } };
}

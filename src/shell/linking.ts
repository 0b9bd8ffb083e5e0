// Web addresses of the main stack: every screen has its own path, so the
// browser's back button goes back one screen instead of leaving the app.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { ROUTES, type MainStackParamList } from './routes';

/** "Pesquisa_satisfacao" -> "/pesquisa-satisfacao"; the agenda is "/". */
export function caminhoDaRota(name: string): string {
  if (name === 'Drawer' || name === 'Home') return '/';
  return '/' + name.replace(/_/g, '-').toLowerCase();
}

type State = NavigationState | PartialState<NavigationState>;

/** The path of the screen on top of the main stack. */
export function caminhoDoEstado(state: State): string {
  const routes = state.routes ?? [];
  const top = routes[state.index ?? routes.length - 1];
  return top ? caminhoDaRota(top.name) : '/';
}

export const linking: LinkingOptions<MainStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Drawer: { screens: { Home: '' } },
      ...Object.fromEntries(ROUTES.filter((r) => r.name !== 'Drawer').map((r) => [r.name, caminhoDaRota(r.name).slice(1)])),
    },
  } as unknown as LinkingOptions<MainStackParamList>['config'],
  // Parameters carry header actions and whole records: they never go into the address.
  getPathFromState: (state) => caminhoDoEstado(state),
  // A screen gets its record from the screen that opened it, so an address
  // typed or reloaded starts on the agenda.
  getStateFromPath: () => undefined,
};

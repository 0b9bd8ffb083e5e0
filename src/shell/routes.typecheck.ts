// Read by the type check only, never run: every line under `@ts-expect-error`
// must fail to compile (the check fails when one compiles), and the lines
// without it must compile.
import type { NavigationProp } from '@react-navigation/native';

import type { StackNavigation, StackRoute } from './routes';
import type { ScreenRegistry } from './screens';

export function routeNames(navigation: StackNavigation<'Visita'>, root: NavigationProp<ReactNavigation.RootParamList>) {
  navigation.navigate('Visita', { obs: '', id: '1E2', dados: { id: '1E2', obs: '', SYNC: false } });
  root.navigate('Estoque');
  // @ts-expect-error a misspelt route
  navigation.navigate('Visitaa');
  // @ts-expect-error a misspelt route, from a screen without a typed hook
  root.navigate('Visitaa');
  // @ts-expect-error a misspelt route pushed
  navigation.push('Pesquisa_satisfacao_');
}

export function routeParams(navigation: StackNavigation<'Visita'>, route: StackRoute<'BaterPonto'>) {
  navigation.push('Pesquisa_satisfacao', { dados: true });
  // @ts-expect-error a parameter of the wrong kind
  navigation.push('Pesquisa_satisfacao', { dados: 'sim' });
  // @ts-expect-error a required parameter left out
  navigation.push('ProcedimentosNaoRealizados');
  // @ts-expect-error a parameter the route does not take
  navigation.push('Estoque', { dados: '' });
  // @ts-expect-error a header action the route's header never calls
  navigation.setParams({ salvarPonto: () => undefined });
  // @ts-expect-error a misspelt parameter read
  return route.params.autoo;
}

// @ts-expect-error a route without its screen
export const incompleto: ScreenRegistry = { Home: () => null };

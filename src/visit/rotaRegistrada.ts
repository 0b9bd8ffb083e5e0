import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Whether some navigator above this screen declares the route. Screens join
 * the stack only once they are built; until then an opening must not send a
 * navigation action that no navigator handles.
 */
export function rotaRegistrada(navigation: NavigationProp<ParamListBase>, name: string): boolean {
  for (let nav: NavigationProp<ParamListBase> | undefined = navigation; nav; nav = nav.getParent()) {
    if (nav.getState()?.routeNames.includes(name)) return true;
  }
  return false;
}

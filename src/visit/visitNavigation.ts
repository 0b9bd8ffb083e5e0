// Navigation shared by the visit screens.
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/** `push`: the options menu goes on top; `replace`: it takes the place of the screen on top. */
export type OpcoesMode = 'push' | 'replace';

/**
 * The visit detail's go-to-options, handed to the procedures screens as
 * `irParaOpcoes`. Called with no mode (as a header action is) it replaces the
 * screen on top, which is how the recommended products continue.
 */
export type IrParaOpcoes = (mode?: OpcoesMode) => void;

/** Whether some navigator above this screen declares the route. */
export function routeDeclared(navigation: NavigationProp<ParamListBase>, name: string): boolean {
  for (let nav: NavigationProp<ParamListBase> | undefined = navigation; nav; nav = nav.getParent()) {
    if (nav.getState()?.routeNames.includes(name)) return true;
  }
  return false;
}

/**
 * Opens a route only when its screen is registered: the visit steps that are
 * not built yet stay inert instead of sending an action no navigator handles.
 */
export function openIfDeclared(
  navigation: NavigationProp<ParamListBase>,
  name: string,
  params?: Record<string, unknown>,
): boolean {
  if (!routeDeclared(navigation, name)) return false;
  navigation.dispatch(StackActions.push(name, params));
  return true;
}

// Screen tests mount the few screens they are about; every other route of the
// main stack gets a plain screen that shows its name, so the registry handed
// to the stack is complete, as the app's own is.
import { Text } from 'react-native';

import { ROUTES } from '../src/shell/routes';
import type { ScreenName, ScreenRegistry } from '../src/shell/screens';

function routeScreen(name: ScreenName) {
  function RouteScreen() {
    return <Text>{`tela ${name}`}</Text>;
  }
  RouteScreen.displayName = `RouteScreen(${name})`;
  return RouteScreen;
}

const NAMES: readonly ScreenName[] = ['Home', ...ROUTES.flatMap((r) => (r.name === 'Drawer' ? [] : [r.name]))];

/** The given screens, and for each route without one a screen that reads "tela <route>". */
export function withRouteScreens(screens: Partial<ScreenRegistry>): ScreenRegistry {
  return Object.fromEntries(NAMES.map((name) => [name, screens[name] ?? routeScreen(name)])) as ScreenRegistry;
}

// Screens of the visit inside the real main stack with real slices and no
// workflows: what a screen dispatches is recorded, and the state is moved on
// by dispatching the result actions a workflow would.
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { MainStack } from '../shell/MainStack';
import type { ScreenRegistry } from '../shell/screens';
import { rootReducer, type RootState } from '../state/rootReducer';
import { theme } from '../ui/theme';
import { UiHost } from '../ui/UiHost';
import { withRouteScreens } from '../../jest/routeScreens';

/**
 * Passed before the caller's screens are spread, so a test that brings its own Home replaces this
 * one.
 */
function Home() {
  return <Text>tela Home</Text>;
}

/**
 * The given `visitas` fields are laid one level deep over the slice's initial state; a nested
 * object is replaced whole.
 */
export function renderStack(screens: Partial<ScreenRegistry>, visitas: Partial<RootState['visitas']> = {}) {
  const dispatched: UnknownAction[] = [];
  // Notes each action before the reducer sees it, then passes it on, so the state still changes.
  // It runs after the default middleware, so a thunk is not recorded itself, only the plain
  // actions it dispatches.
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  // With no previous state and an action no slice handles, the reducer yields the initial state,
  // used as the base for the overrides.
  const initial = rootReducer(undefined, { type: '@@init' });
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: { ...initial, visitas: { ...initial.visitas, ...visitas } },
    middleware: (gdm) => gdm().concat(record),
  });
  const nav = createNavigationContainerRef<ParamListBase>();
  render(
    <Provider store={store}>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={nav}>
          <MainStack screens={withRouteScreens({ Home, ...screens })} />
        </NavigationContainer>
        <UiHost />
      </PaperProvider>
    </Provider>,
  );
  const actions = (type: string) => dispatched.filter((a) => a.type === type);
  // Before the container is ready there is no root state, and the list is empty.
  const routes = () => nav.getRootState()?.routes.map((r) => ({ name: r.name, params: r.params })) ?? [];
  return { store, nav, dispatched, actions, routes };
}

// Screen-test bed for the inspection screens: the real slices and the real
// route headers, no workflows; what the screens dispatch is recorded.
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { HeaderButtons } from '../shell/HeaderButtons';
import { ROUTES, routeTitle, type HeaderParams, type RouteName, type RouteSpec } from '../shell/routes';
import { rootReducer, type RootState } from '../state/rootReducer';
import { theme } from '../ui/theme';
import { UiHost } from '../ui/UiHost';

const Stack = createNativeStackNavigator<ParamListBase>();

// The main stack's header rule, without its drawer (which needs the identity service).
function options(spec: RouteSpec, params: HeaderParams | undefined) {
  // A route whose header is "none" gets no `headerRight` at all, and a route without a title gets
  // an empty one.
  return {
    title: routeTitle(spec, params) ?? '',
    headerRight: spec.header === 'none' ? undefined : () => <HeaderButtons kind={spec.header} params={params} />,
  };
}

export interface TestBed {
  /**
   * Laid over the slice's initial state, so a test gives only the fields it cares about.
   */
  visitas?: Partial<RootState['visitas']>;
  /**
   * Routes missing here are not registered, so navigating to them from a screen under test has no
   * target.
   */
  screens: Partial<Record<RouteName, ComponentType<any>>>;
  initial: RouteName;
  /**
   * Handed to the initial route only; other screens get their params from the navigation itself.
   */
  params?: HeaderParams;
}

export function renderInspection({ visitas = {}, screens, initial, params }: TestBed) {
  const dispatched: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    // Recorded before it is passed on, so an action appears in the list even if a reducer throws
    // on it.
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  // Reducing an undefined state yields the initial state of the slices, which the preloaded state
  // needs in full before `visitas` is overlaid.
  const base = rootReducer(undefined, { type: '@@init' });
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: { ...base, visitas: { ...base.visitas, ...visitas } },
    // The recorder comes after the default middleware, so thunks are resolved before it and only
    // what they dispatch is recorded.
    middleware: (gdm) => gdm({ serializableCheck: false }).concat(record),
  });
  const nav = createNavigationContainerRef<ParamListBase>();
  render(
    <Provider store={store}>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator initialRouteName={initial}>
            {ROUTES.filter((spec) => screens[spec.name]).map((spec) => (
              <Stack.Screen
                key={spec.name}
                name={spec.name}
                component={screens[spec.name]!}
                initialParams={spec.name === initial ? params : undefined}
                options={({ route }) => options(spec, route.params as HeaderParams | undefined)}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <UiHost />
      </PaperProvider>
    </Provider>,
  );
  // Filters when called, so it also sees actions dispatched after rendering.
  const requests = (type: string) => dispatched.filter((a) => a.type === type);
  return { store, nav, dispatched, requests };
}

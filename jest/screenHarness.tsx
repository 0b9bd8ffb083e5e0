// The screen tests' harness: the real slices with no workflows, every
// dispatched action recorded, inside the providers the root element gives
// (Paper's theme, the message and dialog host) and, for screens that move,
// a navigation container.
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import { StrictMode, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { HeaderButtons } from '../src/shell/HeaderButtons';
import { ROUTES, routeTitle, type HeaderParams, type RouteName, type RouteSpec } from '../src/shell/routes';
import { rootReducer, type RootState } from '../src/state/rootReducer';
import { theme } from '../src/ui/theme';
import { UiHost } from '../src/ui/UiHost';

/** Fields laid over each slice's initial state. */
export type SliceState = { [K in keyof RootState]?: Partial<RootState[K]> };

export interface StoreOptions {
  state?: SliceState;
  /** The toolkit's serializable check; off where a screen puts callbacks into actions. */
  serializableCheck?: boolean;
  /** Run after the recorder: a stand-in that answers a request as its workflow would. */
  middleware?: Middleware[];
}

export interface RenderOptions extends StoreOptions {
  /** Renders twice on mount, as React's development checks do. */
  strict?: boolean;
  /** A store made beforehand by `testStore`, for a test that starts workflows on it before the first render. */
  bed?: TestBed;
}

export type TestBed = ReturnType<typeof testStore>;

export function testStore({ state = {}, serializableCheck = true, middleware = [] }: StoreOptions = {}) {
  const dispatched: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const initial = rootReducer(undefined, { type: '@@init' });
  const preloadedState: Record<string, unknown> = { ...initial };
  for (const [slice, fields] of Object.entries(state)) {
    preloadedState[slice] = { ...initial[slice as keyof RootState], ...fields };
  }
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState,
    middleware: (gdm) => gdm(serializableCheck ? undefined : { serializableCheck: false }).concat(record, ...middleware),
  });
  /** The recorded actions of one type. */
  const actions = (type: string) => dispatched.filter((a) => a.type === type);
  return { store, dispatched, actions };
}

/** `element` with the store and the root element's providers. */
export function renderWithStore(element: ReactElement, { strict = false, bed: given, ...options }: RenderOptions = {}) {
  const bed = given ?? testStore(options);
  const tree = (
    <Provider store={bed.store}>
      <PaperProvider theme={theme}>
        {element}
        <UiHost />
      </PaperProvider>
    </Provider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...bed, view };
}

/** A navigator (the main stack, or a stack of the test's own) inside a navigation container. */
export function renderInNavigation(navigator: ReactElement, options: RenderOptions = {}) {
  const nav = createNavigationContainerRef<ParamListBase>();
  const bed = renderWithStore(<NavigationContainer ref={nav}>{navigator}</NavigationContainer>, options);
  const routes = () => nav.getRootState()?.routes.map((r) => ({ name: r.name, params: r.params })) ?? [];
  const top = () => nav.getRootState()?.routes.at(-1)?.name;
  return { ...bed, nav, routes, top };
}

const Stack = createNativeStackNavigator<ParamListBase>();

// The main stack's header rule, without its drawer (which needs the identity service).
function options(spec: RouteSpec, params: HeaderParams | undefined) {
  return {
    title: routeTitle(spec, params) ?? '',
    headerRight: spec.header === 'none' ? undefined : () => <HeaderButtons kind={spec.header} params={params} />,
  };
}

export interface RouteStackProps {
  screens: Partial<Record<RouteName, ComponentType<any>>>;
  initial: RouteName;
  params?: HeaderParams;
}

/** The given screens under their real route titles and header buttons, opened at `initial`. */
export function RouteStack({ screens, initial, params }: RouteStackProps) {
  return (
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
  );
}

/** `RouteStack` in a navigation container; the screens put callbacks into their route parameters. */
export function renderRoutes({ screens, initial, params, ...options }: RouteStackProps & RenderOptions) {
  return renderInNavigation(<RouteStack screens={screens} initial={initial} params={params} />, {
    serializableCheck: false,
    ...options,
  });
}

/** The agenda, where the main stack opens; a screen under test is navigated to from here. */
export function HomeStandIn() {
  return <Text>tela Home</Text>;
}

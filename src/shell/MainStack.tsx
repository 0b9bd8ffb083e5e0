import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { headerBackOptions } from '../platform/headerBack';
import { colors, fonts, toolbarHeight } from '../ui/theme';
import { AppDrawer } from './AppDrawer';
import { HeaderButtons } from './HeaderButtons';
import { preloadScreens } from './lazyScreen';
import { ROUTES, routeTitle, type HeaderParams, type MainStackParamList, type RouteSpec } from './routes';
import { screens as registeredScreens, type ScreenRegistry } from './screens';

const Stack = createNativeStackNavigator<MainStackParamList>();

const headerLook: NativeStackNavigationOptions = {
  // The web header takes the toolbar height; the native one keeps the platform's.
  headerStyle: { backgroundColor: colors.brandBlue, height: toolbarHeight } as NativeStackNavigationOptions['headerStyle'],
  headerTintColor: colors.white,
  headerTitleStyle: { color: colors.white, fontFamily: fonts.semiBold },
  headerBackButtonDisplayMode: 'minimal',
};

function buildOptions(spec: RouteSpec, params: HeaderParams | undefined): NativeStackNavigationOptions {
  const title = routeTitle(spec, params);
  if (title === null) return { headerShown: false };
  return {
    title,
    headerRight: spec.header === 'none' ? undefined : () => <HeaderButtons kind={spec.header} params={params} />,
  };
}

// The navigator draws the header of every screen in the stack again on each
// navigation when its options differ from the last ones (a header button made
// anew always differs), so they are kept for as long as the route's parameters
// are the same object. New parameters (setParams) give new options, and the
// header follows what the screen publishes.
const porParams = new WeakMap<object, Map<string, NativeStackNavigationOptions>>();
const semParams = new Map<string, NativeStackNavigationOptions>();

export function routeOptions(spec: RouteSpec, params: HeaderParams | undefined): NativeStackNavigationOptions {
  let guardadas = semParams;
  if (params !== undefined) {
    guardadas = porParams.get(params) ?? new Map();
    if (!porParams.has(params)) porParams.set(params, guardadas);
  }
  let options = guardadas.get(spec.name);
  if (!options) {
    options = buildOptions(spec, params);
    guardadas.set(spec.name, options);
  }
  return options;
}

/** The main stack: `Drawer` first, then every other route of the table with its screen. */
export function MainStack({ screens = registeredScreens }: { screens?: ScreenRegistry }) {
  useEffect(() => {
    // Once the home screen is up, the other screens' code is fetched in the
    // background, so a screen opened later shows at once.
    void preloadScreens(screens);
  }, [screens]);
  return (
    <Stack.Navigator
      initialRouteName="Drawer"
      screenOptions={({ navigation }) => ({ ...headerLook, ...headerBackOptions(navigation.goBack) })}
    >
      {ROUTES.map((spec) => {
        if (spec.name === 'Drawer') {
          return (
            <Stack.Screen key={spec.name} name={spec.name} options={routeOptions(spec, undefined)}>
              {() => <AppDrawer home={screens.Home} />}
            </Stack.Screen>
          );
        }
        return (
          <Stack.Screen
            key={spec.name}
            name={spec.name}
            component={screens[spec.name]}
            options={({ route }) => routeOptions(spec, route.params)}
          />
        );
      })}
    </Stack.Navigator>
  );
}

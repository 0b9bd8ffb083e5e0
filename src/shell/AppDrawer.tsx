import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import type { DrawerParamList } from './routes';
import { SideMenu } from './SideMenu';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The drawer of route `Drawer`: a single route `Home`, with the side menu in its panel. */
export function AppDrawer({ home }: { home: ComponentType<object> }) {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, overlayAccessibilityLabel: 'Fechar menu' }}
      drawerContent={(props) => <SideMenu {...props} />}
    >
      <Drawer.Screen name="Home" component={home} />
    </Drawer.Navigator>
  );
}

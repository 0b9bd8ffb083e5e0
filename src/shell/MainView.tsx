import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { enableScreens } from 'react-native-screens';

import { navigationLinking } from '../platform/navigationLinking';
import { MainStack } from './MainStack';

// Navigation screens live in the platform's native screen containers (set
// before the first of them is drawn; this view holds them all).
enableScreens(true);

/** The signed-in view: the gesture root around the navigation container and the main stack. */
export function MainView() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <NavigationContainer linking={navigationLinking}>
        <MainStack />
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

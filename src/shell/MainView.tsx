import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { navigationLinking } from '../platform/navigationLinking';
import { MainStack } from './MainStack';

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

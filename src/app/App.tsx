import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { watchRefusedWrites } from '../data/refusedWrites';
import { RootSwitch } from '../shell/RootSwitch';
import { disableFontScaling } from '../ui/disableFontScaling';
import { useFirstPaintReady } from '../ui/fonts';
import { paperSettings } from '../ui/paperIcon';
import { showMsg } from '../ui/services';
import { colors, theme } from '../ui/theme';
import { UiHost } from '../ui/UiHost';
import { store } from './store';

// Every text size in the app is the size shown, whatever the device's text scale.
disableFontScaling();

// A write the server refuses after the device saved it is told, kept and written again.
watchRefusedWrites({ show: showMsg });

/** The root element: store, theme, gesture root, then the root switch with the message and dialog host. */
export default function App() {
  const ready = useFirstPaintReady();
  return (
    <Provider store={store}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <GestureHandlerRootView style={styles.fill}>
          {ready ? (
            <>
              <RootSwitch />
              <UiHost />
            </>
          ) : (
            // Brand blue while the fonts are read where they must come first (Android).
            <View style={styles.waiting} />
          )}
        </GestureHandlerRootView>
      </PaperProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: { flex: 1, backgroundColor: colors.brandBlue },
});

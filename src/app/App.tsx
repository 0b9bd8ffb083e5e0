import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { watchRefusedWrites } from '../data/refusedWrites';
import { RootSwitch } from '../shell/RootSwitch';
import { disableFontScaling } from '../ui/disableFontScaling';
import { useAppFonts } from '../ui/fonts';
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
  const fontsReady = useAppFonts();
  return (
    <Provider store={store}>
      <PaperProvider theme={theme}>
        <GestureHandlerRootView style={styles.fill}>
          {fontsReady ? (
            <>
              <RootSwitch />
              <UiHost />
            </>
          ) : (
            // Brand blue until the fonts are in, so the first screen never shows in a fallback font.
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

import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { prepararIdentidade } from '../auth/authService';
import { RootSwitch } from '../shell/RootSwitch';
import { disableFontScaling } from '../ui/disableFontScaling';
import { useFirstPaintReady } from '../ui/fonts';
import { paperSettings } from '../ui/paperIcon';
import { colors, theme } from '../ui/theme';
import { UiHost } from '../ui/UiHost';
import { startWorkflows, store } from './appStore';

// Every text size in the app is the size shown, whatever the device's text scale.
disableFontScaling();

// The start-up gate waits for the identity service's first word: start it now.
prepararIdentidade();

// The other workflows are fetched once the start-up gate has given way to a
// screen, after that screen is drawn; a failed fetch is tried again shortly.
function startWorkflowsAfterFirstScreen(): void {
  const start = () =>
    startWorkflows().catch(() => {
      setTimeout(start, 2000);
    });
  const stop = store.subscribe(() => {
    if (store.getState().auth.appReady === 'carregando') return;
    stop();
    requestAnimationFrame(() => setTimeout(start, 0));
  });
}
startWorkflowsAfterFirstScreen();

/** The root element: store, theme, then the root switch with the message and dialog host (the gesture root is the signed-in view's). */
export default function App() {
  const ready = useFirstPaintReady();
  return (
    <Provider store={store}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <View style={styles.fill}>
          {ready ? (
            <>
              <RootSwitch />
              <UiHost />
            </>
          ) : (
            // Brand blue while the fonts are read where they must come first (Android).
            <View style={styles.waiting} />
          )}
        </View>
      </PaperProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: { flex: 1, backgroundColor: colors.brandBlue },
});

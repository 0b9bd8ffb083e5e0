// The message and dialog host in a layer of its own over the whole screen,
// touches passing through but for what it draws: the sign-in screen and the
// start-up gate are drawn beneath it, outside the interface kit's provider
// (whose views would take every touch).
import { StyleSheet } from 'react-native';
import { Portal, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from './theme';
import { UiHost } from './UiHost';

export function UiHostLayer() {
  return (
    <SafeAreaProvider style={styles.layer}>
      <ThemeProvider theme={theme}>
        <Portal.Host>
          <UiHost />
        </Portal.Host>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
});

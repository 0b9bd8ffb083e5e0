import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { LogBox } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { useSelector } from 'react-redux';

import type { RootState } from '../app/store';
import { useIdentityWatch } from '../auth/identityWatch';
import { paperSettings } from '../ui/paperIcon';
import { theme } from '../ui/theme';
import { MainView } from './MainView';

// Header actions travel as functions in route parameters; the navigation state
// is never persisted, and the web addresses leave parameters out, so the
// warning about them does not apply.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/**
 * The main stack when `appReady` is "home". The start-up gate and the sign-in
 * screen, which the other values show, are drawn by the root element itself
 * (BootRoot), in place from the first paint; the old view is closed on every
 * change.
 */
export function RootSwitch() {
  useIdentityWatch();
  const appReady = useSelector((state: RootState) => state.auth.appReady);
  const first = useRef(appReady);
  const [lightStatusBar, setLightStatusBar] = useState(false);

  useEffect(() => {
    if (appReady !== first.current) setLightStatusBar(true);
  }, [appReady]);

  return (
    <>
      {lightStatusBar ? <StatusBar style="light" /> : null}
      {appReady === 'home' ? (
        // The kit's provider and the navigation container live inside this
        // branch: sign-out drops every open route, and the screens beneath
        // (gate, sign-in) take touches while it is away.
        <PaperProvider theme={theme} settings={paperSettings}>
          <MainView />
        </PaperProvider>
      ) : null}
    </>
  );
}

import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { LogBox } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../app/store';
import { Login } from '../auth/Login';
import { StartupGate } from '../auth/StartupGate';
import { navigationLinking } from '../platform/navigationLinking';
import { MainStack } from './MainStack';

// Header actions travel as functions in route parameters; the navigation state
// is never persisted, and the web addresses leave parameters out, so the
// warning about them does not apply.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** Start-up gate, sign-in screen or main stack, by `appReady`; the old view is closed on every change. */
export function RootSwitch() {
  const appReady = useSelector((state: RootState) => state.auth.appReady);
  const first = useRef(appReady);
  const [lightStatusBar, setLightStatusBar] = useState(false);

  useEffect(() => {
    if (appReady !== first.current) setLightStatusBar(true);
  }, [appReady]);

  let view;
  if (appReady === 'home') {
    // The container lives inside this branch, so sign-out drops every open route.
    view = (
      <NavigationContainer linking={navigationLinking}>
        <MainStack />
      </NavigationContainer>
    );
  } else if (appReady === 'login') {
    view = <Login />;
  } else {
    view = <StartupGate />;
  }

  return (
    <>
      {lightStatusBar ? <StatusBar style="light" /> : null}
      {view}
    </>
  );
}

import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect, useRef, useState } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../app/store';
import { Login } from '../auth/Login';
import { StartupGate } from '../auth/StartupGate';
import { SignedInView } from '../platform/signedInView';
import { colors } from '../ui/theme';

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
      // Brand blue, as the start-up gate, until the signed-in view has arrived (web).
      <Suspense fallback={<View style={styles.waiting} />}>
        <SignedInView />
      </Suspense>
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

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.brandBlue },
});

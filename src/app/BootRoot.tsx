// The root element, and all the first bundle holds: the sign-in screen and
// the start-up gate drawn with plain components, chosen by the hint kept from
// the last start until the identity service has spoken. The rest of the app
// (store, identity service, signed-in view, message and dialog host) is one
// more file, fetched once this first screen is drawn; the sign-in screen keeps
// its place, and what was typed, when it arrives.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Login } from '../auth/Login';
import { useSignInView } from '../auth/signInBridge';
import { StartupGate } from '../auth/StartupGate';
import { loadFirstScreenFonts } from '../platform/firstScreenFonts';
import { readSignInHint, type SignInHint } from '../platform/signInHint';
import { bootView } from './bootView';

const hint = readSignInHint();
// Before the first render, so its texts ask for their faces at once.
loadFirstScreenFonts();

// A failed fetch (offline before it ever was) is tried again shortly.
const RETRY_MS = 2000;

/** The start-up gate or the sign-in screen, or nothing once the signed-in view shows. */
export function BootScreens({ hint }: { hint: SignInHint }) {
  const { appReady } = useSignInView();
  const shown = bootView(hint, appReady);
  if (shown === 'none') return null;
  return <View style={StyleSheet.absoluteFill}>{shown === 'login' ? <Login /> : <StartupGate />}</View>;
}

export function BootRoot() {
  const [full, setFull] = useState<{ App: ComponentType } | null>(null);

  useEffect(() => {
    let stopped = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      import('./restOfApp').then(
        (module) => {
          if (!stopped) setFull({ App: module.FullApp });
        },
        () => {
          if (!stopped) retry = setTimeout(load, RETRY_MS);
        },
      );
    const frame = requestAnimationFrame(() => {
      retry = setTimeout(load, 0);
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      clearTimeout(retry);
    };
  }, []);

  const Full = full?.App;
  return (
    <View style={styles.fill}>
      <BootScreens key="boot" hint={hint} />
      {Full ? <Full key="full" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

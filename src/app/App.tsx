import { Provider } from 'react-redux';

import { prepararIdentidade } from '../auth/authService';
import { SignInStoreLink } from '../auth/SignInStoreLink';
import { RootSwitch } from '../shell/RootSwitch';
import { disableFontScaling } from '../ui/disableFontScaling';
import { useFirstPaintReady } from '../ui/fonts';
import { UiHostLayer } from '../ui/UiHostLayer';
import { startWorkflows, store } from './appStore';

// Every text size in the app is the size shown, whatever the device's text scale.
disableFontScaling();

// The start-up gate waits for the identity service's first word: start it now.
prepararIdentidade();

// The other workflows start once the start-up gate has given way to a
// screen, after that screen is drawn.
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

/**
 * The rest of the root element, beside the first bundle's screens (BootRoot):
 * the store, the root switch with the signed-in view, and the message and
 * dialog host above everything.
 */
export function FullApp() {
  // Where the fonts must come first (Android) the start-up gate stays meanwhile.
  const ready = useFirstPaintReady();
  return (
    <Provider store={store}>
      <SignInStoreLink />
      {ready ? <RootSwitch /> : null}
      <UiHostLayer />
    </Provider>
  );
}

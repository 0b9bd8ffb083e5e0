// Connects the store to the sign-in screen and the start-up gate of the first
// bundle (signInBridge.ts) for as long as it is mounted.
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { bindCreators } from '../app/useActions';
import type { RootState } from '../state/rootReducer';
import { connectSignInStore } from './signInBridge';

export function SignInStoreLink() {
  const store = useStore<RootState>();
  useEffect(() => {
    const { onLogin } = bindCreators(store.dispatch);
    return connectSignInStore({
      read: () => store.getState().auth,
      subscribe: (listener) => store.subscribe(listener),
      login: onLogin,
    });
  }, [store]);
  return null;
}

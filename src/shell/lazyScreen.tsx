import { lazy, Suspense, useState, type ComponentType } from 'react';

import { LoadingView } from '../ui/LoadingView';

export type LazyScreen = ComponentType<any> & {
  /** Fetches the screen's code ahead of its first opening. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code is fetched the first time it is opened or preloaded (on
 * the web from a bundle file of its own), so the first screen does not wait
 * for every other one. Until it arrives the route shows the loading view.
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, exportName: K): LazyScreen {
  let loaded: ComponentType<any> | undefined;
  let pending: Promise<ComponentType<any>> | undefined;
  const fetchScreen = () => {
    pending ??= load().then((module) => {
      const component = module[exportName] as unknown as ComponentType<any> | undefined;
      if (!component) throw new Error(`A tela ${exportName} não foi encontrada no seu módulo.`);
      loaded = component;
      return component;
    });
    // A failed fetch (e.g. offline before the file was ever fetched) may be tried again.
    pending.catch(() => {
      pending = undefined;
    });
    return pending;
  };
  const Deferred = lazy(async () => ({ default: await fetchScreen() }));

  function Screen(props: object) {
    // Chosen once per opening: switching later would mount the screen anew.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<LoadingView isLoading />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  Screen.displayName = exportName;
  return Object.assign(Screen, { preload: fetchScreen });
}

/** Fetches the code of every lazy screen of a registry, one after another. */
export async function preloadScreens(registry: Record<string, unknown>): Promise<void> {
  for (const screen of Object.values(registry)) {
    const preload = (screen as Partial<LazyScreen> | undefined)?.preload;
    if (typeof preload === 'function') await preload().catch(() => undefined);
  }
}

/*
 * Checks that a wrapped screen shows the loading view only while its code is on the way, and that
 * a successful fetch is not repeated. Jest mocks stand in for the loader and count its calls. Each
 * test makes its own wrapper, because the loaded component and the pending promise live in the
 * closure of lazyScreen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens } from './lazyScreen';

function Tela({ nome }: { nome: string }) {
  return <Text>tela {nome}</Text>;
}

/**
 * Hands out the resolve function beside its promise, so the test can look at the loading view
 * before the code arrives.
 */
function deferred() {
  let resolve!: (m: { Tela: typeof Tela }) => void;
  const promise = new Promise<{ Tela: typeof Tela }>((r) => (resolve = r));
  return { promise, resolve };
}

describe('lazyScreen', () => {
  it('shows the loading view until the code arrives, then the screen with its props; the code is fetched once', async () => {
    const module = deferred();
    const load = jest.fn(() => module.promise);
    const Lazy = lazyScreen(load, 'Tela');

    const first = render(<Lazy nome="A" />);
    expect(screen.getByText('Carregando...')).toBeTruthy();
    expect(screen.queryByText('tela A')).toBeNull();

    await act(async () => module.resolve({ Tela }));
    expect(await screen.findByText('tela A')).toBeTruthy();
    expect(screen.queryByText('Carregando...')).toBeNull();
    first.unmount();

    // A second opening finds the code already there.
    render(<Lazy nome="B" />);
    // Read without waiting: a fresh mount must take the loaded component directly, not through
    // Suspense.
    expect(screen.getByText('tela B')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a preloaded screen at once, without the loading view', async () => {
    const load = jest.fn(async () => ({ Tela }));
    // B is a plain component without `preload`, which preloadScreens has to pass over.
    const registry = { A: lazyScreen(load, 'Tela'), B: Tela };
    await preloadScreens(registry);
    render(<registry.A nome="C" />);
    expect(screen.getByText('tela C')).toBeTruthy();
    expect(screen.queryByText('Carregando...')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again on the next preload', async () => {
    const load = jest.fn<Promise<{ Tela: typeof Tela }>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Tela });
    const Lazy = lazyScreen(load, 'Tela');
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await Lazy.preload();
    render(<Lazy nome="D" />);
    expect(screen.getByText('tela D')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks when depoisDasGravacoes runs its callback: once the noted writes settle, at the next turn
 * when none is pending, or at the limit. Noted writes sit in one set shared by the tests, so the
 * test that needs it empty must run before one leaves a write unsettled.
 */
import { depoisDasGravacoes, notarGravacao } from './localWrites';

function adiada() {
  let resolver!: () => void;
  let rejeitar!: (e: Error) => void;
  // The executor runs at once, so both functions are assigned before the return.
  const promessa = new Promise<void>((res, rej) => {
    resolver = res;
    rejeitar = rej;
  });
  return { promessa, resolver, rejeitar };
}

// The clock is the test's own: a loaded machine can take longer between two
// real timers than the limit under test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Zero milliseconds still flushes promise callbacks and the zero-delay timer queued after
 * allSettled.
 */
const umaVolta = () => jest.advanceTimersByTimeAsync(0);

describe('waiting for the writes on their way into the local cache', () => {
  test('runs only once every write started before it settled, a refused one too', async () => {
    const a = adiada();
    const b = adiada();
    notarGravacao(a.promessa);
    notarGravacao(b.promessa).catch(() => undefined);
    const feito = jest.fn();
    depoisDasGravacoes(feito);

    a.resolver();
    await umaVolta();
    expect(feito).not.toHaveBeenCalled();

    b.rejeitar(new Error('recusada'));
    await umaVolta();
    expect(feito).toHaveBeenCalledTimes(1);
  });

  test('with nothing on its way it runs at the next turn, and a later write does not hold it', async () => {
    const feito = jest.fn();
    depoisDasGravacoes(feito);
    // Noted after the call, so it is absent from the copy of the set already being awaited.
    notarGravacao(new Promise<void>(() => undefined));
    expect(feito).not.toHaveBeenCalled();
    await umaVolta();
    expect(feito).toHaveBeenCalledTimes(1);
    // Goes past the default 2000 ms limit, whose timer must not run the callback again.
    await jest.advanceTimersByTimeAsync(5000);
    expect(feito).toHaveBeenCalledTimes(1);
  });

  test('a write that never settles holds it no longer than the limit, and it runs once', async () => {
    notarGravacao(new Promise<void>(() => undefined));
    const feito = jest.fn();
    depoisDasGravacoes(feito, 20);
    await jest.advanceTimersByTimeAsync(19);
    expect(feito).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(feito).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(feito).toHaveBeenCalledTimes(1);
  });
});

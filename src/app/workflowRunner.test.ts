/*
 * Pins down how the runner treats its workflows, on real stores with small tables. The workers
 * write their steps to a shared log and wait on gates the test opens by hand, so the order of
 * starts, cancellations and clean-ups can be compared exactly. The groups cover replacement of a
 * run by a newer one of its type, the reset on LIMPAR_ESTADO, failures, actions put by workflows,
 * and the order of reducers and workers. The last group checks the store's own guards.
 */
import type { Action } from 'redux';
import type { Saga } from 'redux-saga';
import { call, cancelled, put, select } from 'redux-saga/effects';

import type { RootState } from '../state/rootReducer';
import type { Fields } from '../state/types';
import { createAppStore } from './store';
import type { WorkflowEntry } from './workflowRunner';

type Step = string;

/** A promise the test settles by hand, one per run. */
function gate() {
  let open!: (value?: unknown) => void;
  let fail!: (error: Error) => void;
  // The executor runs at once, inside the constructor, so `open` and `fail` are set before they
  // are returned; this is what the `!` on their declarations relies on.
  const promise = new Promise((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/**
 * setImmediate fires after the pending promise callbacks, so workers resumed by an opened gate or
 * a rejected call have gone as far as they can.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A small workflow: records its steps, waits on its run's gate, cleans up in every case. */
function waitingWorkflow(name: string, log: Step[], gates: Map<string, ReturnType<typeof gate>>): Saga {
  return function* (action: Action & { n: string }) {
    try {
      log.push(`${name} ${action.n} start`);
      const g = gate();
      // Stored before the wait, so the gate can be opened as soon as dispatch returns. The key is
      // name and n, as in 'go 1'; a second run with the same pair would replace the first one's
      // gate.
      gates.set(`${name} ${action.n}`, g);
      yield call(() => g.promise);
      log.push(`${name} ${action.n} done`);
    } finally {
      // Tells the two endings apart: a run that finishes logs 'done' then 'finally', a cancelled
      // one logs 'cancelled' then 'finally' and never 'done'.
      if (yield cancelled()) log.push(`${name} ${action.n} cancelled`);
      log.push(`${name} ${action.n} finally`);
    }
  };
}

/**
 * `entries` is a function because the workers need this test's own log and gates, which exist only
 * once setup has made them. `open` expects the key of a run that has already started; for any
 * other key it throws.
 */
function setup(entries: (log: Step[], gates: Map<string, ReturnType<typeof gate>>) => WorkflowEntry[]) {
  const log: Step[] = [];
  const gates = new Map<string, ReturnType<typeof gate>>();
  const errors: { error: unknown; workflow: string; type: string }[] = [];
  const { store, task } = createAppStore({
    table: entries(log, gates),
    onError: (error, entry, action) => errors.push({ error, workflow: entry.workflow, type: action.type }),
  });
  const open = async (key: string) => {
    gates.get(key)!.open();
    await flush();
  };
  return { store, task, log, gates, errors, open };
}

describe('binding rule: the newest run of a type wins', () => {
  it('cancels the older run, which takes no further step but still cleans up', async () => {
    const { store, log, open } = setup((log, gates) => [
      { type: 'GO', workflow: 'go', worker: waitingWorkflow('go', log, gates) },
    ]);
    store.dispatch({ type: 'GO', n: '1' });
    store.dispatch({ type: 'GO', n: '2' });
    // Run 1 is cancelled by now, so resolving the promise it waited on must add nothing to the
    // log. Its clean-up was already logged before 'go 2 start'.
    await open('go 1');
    await open('go 2');
    expect(log).toEqual(['go 1 start', 'go 1 cancelled', 'go 1 finally', 'go 2 start', 'go 2 done', 'go 2 finally']);
  });

  it('runs different types side by side, even when bound to the same workflow', async () => {
    const { store, log, open } = setup((log, gates) => [
      { type: 'LOAD_VISITA', workflow: 'load_visitas', worker: waitingWorkflow('load', log, gates) },
      { type: 'SELECT_DATE', workflow: 'load_visitas', worker: waitingWorkflow('select', log, gates) },
      { type: 'OTHER', workflow: 'other', worker: waitingWorkflow('other', log, gates) },
    ]);
    store.dispatch({ type: 'LOAD_VISITA', n: '1' });
    store.dispatch({ type: 'SELECT_DATE', n: '1' });
    store.dispatch({ type: 'OTHER', n: '1' });
    // Cancels 'select 1' alone. 'load 1' carries the same workflow name but another type, so it
    // goes on and finishes once its gate opens; the 'done' lines follow the order of opening, not
    // of starting.
    store.dispatch({ type: 'SELECT_DATE', n: '2' });
    await open('other 1');
    await open('select 2');
    await open('load 1');
    expect(log).toEqual([
      'load 1 start',
      'select 1 start',
      'other 1 start',
      'select 1 cancelled',
      'select 1 finally',
      'select 2 start',
      'other 1 done',
      'other 1 finally',
      'select 2 done',
      'select 2 finally',
      'load 1 done',
      'load 1 finally',
    ]);
  });

  it('starts nothing for a type the table lacks', async () => {
    const { store, log, task } = setup((log, gates) => [
      { type: 'GO', workflow: 'go', worker: waitingWorkflow('go', log, gates) },
    ]);
    store.dispatch({ type: 'UNBOUND', n: '1' });
    store.dispatch({ type: 'GO', n: '1' });
    await flush();
    expect(log).toEqual(['go 1 start']);
    expect(task.isRunning()).toBe(true);
  });
});

describe('a change of technician', () => {
  it('ends every running workflow, which delivers nothing more, and the next runs start afresh', async () => {
    const { store, log, open } = setup((log, gates) => [
      { type: 'GO', workflow: 'go', worker: waitingWorkflow('go', log, gates) },
      { type: 'OTHER', workflow: 'other', worker: waitingWorkflow('other', log, gates) },
    ]);
    store.dispatch({ type: 'GO', n: '1' });
    store.dispatch({ type: 'OTHER', n: '1' });
    // No table entry has this type: the runner itself reacts to it. Both runs are cancelled and
    // cleaned up before dispatch returns, and the GO right after it already starts a new run, so
    // the bindings outlive the reset.
    store.dispatch({ type: 'LIMPAR_ESTADO' });
    store.dispatch({ type: 'GO', n: '2' });
    await open('go 1');
    await open('other 1');
    await open('go 2');
    expect(log).toEqual([
      'go 1 start',
      'other 1 start',
      'go 1 cancelled',
      'go 1 finally',
      'other 1 cancelled',
      'other 1 finally',
      'go 2 start',
      'go 2 done',
      'go 2 finally',
    ]);
  });
});

describe('an uncaught failure ends that run only', () => {
  it.each<[string, string, () => Generator]>([
    ['thrown before any step', 'sem visita', function* () {
      throw new Error('sem visita');
    }],
    ['rejected by an awaited operation', 'escrita falhou', function* () {
      yield call(() => Promise.reject(new Error('escrita falhou')));
    }],
  ])('%s', async (_case, message, failing) => {
    const { store, task, log, errors, open } = setup((log, gates) => [
      {
        type: 'CANCELAR_ORDEM_VISITA',
        workflow: 'cancelarOrdem',
        worker: function* () {
          log.push('cancelar start');
          // `yield*` runs the failing steps inside this worker, so the error surfaces here and the
          // line below is never logged. The first case throws while dispatch is still going on,
          // the second only after a rejected promise.
          yield* failing();
          log.push('cancelar after the write');
        },
      },
      { type: 'GO', workflow: 'go', worker: waitingWorkflow('go', log, gates) },
    ]);
    store.dispatch({ type: 'CANCELAR_ORDEM_VISITA' });
    await flush();
    // The second dispatch shows that the type is still bound after a failure; hence two starts in
    // the log and two reported errors.
    store.dispatch({ type: 'CANCELAR_ORDEM_VISITA' });
    await flush();
    store.dispatch({ type: 'GO', n: '1' });
    await open('go 1');

    expect(task.isRunning()).toBe(true);
    expect(log).toEqual(['cancelar start', 'cancelar start', 'go 1 start', 'go 1 done', 'go 1 finally']);
    expect(errors.map((e) => [e.workflow, e.type, (e.error as Error).message])).toEqual([
      ['cancelarOrdem', 'CANCELAR_ORDEM_VISITA', message],
      ['cancelarOrdem', 'CANCELAR_ORDEM_VISITA', message],
    ]);
  });

  it('runs the clean-up of a failing workflow before ending it', async () => {
    const { store, errors } = setup(() => [
      {
        type: 'CLEAN_ALL_DISPOSITIVOS',
        workflow: 'cleanAllDispositivos',
        worker: function* () {
          try {
            yield put({ type: 'ON_LOAD_LIST_CLEAN_ALL', payload: true });
            yield call(() => Promise.reject(new Error('offline')));
          } finally {
            // Runs while the error is on its way out, so the flag is back to false and the error
            // still reaches `onError`.
            yield put({ type: 'ON_LOAD_LIST_CLEAN_ALL', payload: false });
          }
        },
      },
    ]);
    store.dispatch({ type: 'CLEAN_ALL_DISPOSITIVOS', dados: 'Porta Isca' });
    expect(store.getState().visitas.loading_clean_all).toBe(true);
    await flush();
    expect(store.getState().visitas.loading_clean_all).toBe(false);
    expect(errors).toHaveLength(1);
  });
});

describe('request actions dispatched by workflows', () => {
  it('start their workflow and cancel a run of it still going', async () => {
    const { store, log, open } = setup((log, gates) => [
      { type: 'MOSTRA_VISITA', workflow: 'get_visitas', worker: waitingWorkflow('mostra', log, gates) },
      {
        type: 'EDIT_DISPOSITIVOS_VISITA',
        workflow: 'editDispositivos',
        worker: function* () {
          log.push('edit start');
          // The put returns only after its action has been fully handled: the run started from the
          // screen is cancelled and the new one has started before 'edit end' is logged. The new
          // run's gate is 'mostra from edit', after the n given here.
          yield put({ type: 'MOSTRA_VISITA', n: 'from edit' });
          log.push('edit end');
        },
      },
    ]);
    store.dispatch({ type: 'MOSTRA_VISITA', n: 'from screen' });
    store.dispatch({ type: 'EDIT_DISPOSITIVOS_VISITA' });
    await open('mostra from edit');
    expect(log).toEqual([
      'mostra from screen start',
      'edit start',
      'mostra from screen cancelled',
      'mostra from screen finally',
      'mostra from edit start',
      'edit end',
      'mostra from edit done',
      'mostra from edit finally',
    ]);
  });
});

describe('order of dispatch', () => {
  it('lets a workflow see the state its own action already changed', async () => {
    const seen: unknown[] = [];
    const { store } = setup(() => [
      {
        type: 'SHOW_VISITA',
        workflow: 'probe',
        worker: function* () {
          // SHOW_VISITA is handled by a reducer and bound to this worker at once. Were the worker
          // started before the reducers ran, it would read the row as it was without CODORDEM 15.
          seen.push(yield select((s: RootState) => s.visitas.visitaRow));
        },
      },
    ]);
    store.dispatch({ type: 'SHOW_VISITA', payload: { CODORDEM: 15 } });
    await flush();
    expect(seen).toEqual([{ CODORDEM: 15 }]);
  });

  it('lets put then select read the change', async () => {
    const seen: unknown[] = [];
    const { store } = setup(() => [
      {
        type: 'ADD_DISPOSITIVOS_VISITA',
        workflow: 'postDispositivos',
        worker: function* (action: Action & { dados: Fields[] }) {
          for (const entry of action.dados) {
            // The plural type is the one the slice handles; the singular one only starts this
            // worker. Each select reads the list as the put before it left it: [1], then [1, 2],
            // then [1, 2, 3].
            yield put({ type: 'ADD_DISPOSITIVOS_VISITAS', payload: entry });
            const row: RootState['visitas']['visitaRow'] = yield select((s: RootState) => s.visitas.visitaRow);
            seen.push(row.coletados?.map((c) => c.id));
          }
        },
      },
    ]);
    store.dispatch({ type: 'SHOW_VISITA', payload: { CODORDEM: 15, coletados: [] } });
    store.dispatch({ type: 'ADD_DISPOSITIVOS_VISITA', dados: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    await flush();
    expect(seen).toEqual([[1], [1, 2], [1, 2, 3]]);
  });
});

describe('the store', () => {
  it('holds the five slices', () => {
    const { store } = createAppStore({ table: [] });
    // Compared as an array, so the order of the slices counts as well as their names.
    expect(Object.keys(store.getState())).toEqual(['auth', 'home', 'visitas', 'transferencias', 'veiculos']);
    expect(store.getState().auth.appReady).toBe('carregando');
  });

  it('refuses a workflow that changes the state in place', async () => {
    const { store, errors } = setup(() => [
      {
        type: 'BAD',
        workflow: 'bad',
        worker: function* () {
          const row: RootState['visitas']['visitaRow'] = yield select((s: RootState) => s.visitas.visitaRow);
          row.coletados!.push({ id: 9 });
          // The push above raises nothing by itself. The toolkit's immutability check finds the
          // change at the next dispatch, which is this one, and throws; the error comes back
          // through the put, leaves the worker and lands in `errors`.
          yield put({ type: 'ADD_LOAD_VISITA', payload: { load: true } });
        },
      },
    ]);
    store.dispatch({ type: 'SHOW_VISITA', payload: { coletados: [] } });
    store.dispatch({ type: 'BAD' });
    await flush();
    expect(errors).toHaveLength(1);
    expect(String(errors[0].error)).toMatch(/mutation/i);
  });

  it('lets date-time values through the serialisability check and still flags others', () => {
    // The check reports through console.error and does not throw, so the spy is the only way to
    // see it. Calls add up, which is why the Date is tried before the Map.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { store } = createAppStore({ table: [] });
      store.dispatch({ type: 'SHOW_VISITA', payload: { horario_final: new Date(Date.UTC(2024, 2, 5)) } });
      expect(spy).not.toHaveBeenCalled();
      store.dispatch({ type: 'SHOW_VISITA', payload: { horario_final: new Map() } });
      expect(spy).toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave console.error silenced for later
      // tests.
      spy.mockRestore();
    }
  });
});

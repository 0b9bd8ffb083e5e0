/*
 * Covers the way from a screen's call to the store and the workflow behind it. `bindCreators` is
 * given the dispatch of a real store, so a bound call builds the action, runs the reducers and
 * reaches the runner, and its return value is the dispatched action itself. The React hook around
 * it is not exercised here.
 */
import { call } from 'redux-saga/effects';

import { createAppStore } from './store';
import { bindCreators } from './useActions';

describe('bound action creators', () => {
  it('build the request action, dispatch it and so start its workflow', async () => {
    const started: unknown[] = [];
    const { store } = createAppStore({
      table: [
        {
          type: 'MOSTRA_VISITA',
          workflow: 'get_visitas',
          worker: function* (action) {
            yield call(() => Promise.resolve());
            started.push(action);
          },
        },
      ],
    });
    const actions = bindCreators(store.dispatch);
    expect(actions.mostraVisita('7E15')).toStrictEqual({ type: 'MOSTRA_VISITA', id: '7E15' });
    // The worker is still waiting on its promise here; setImmediate fires after the pending
    // promise callbacks, so by then it has taken its last step.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toStrictEqual([{ type: 'MOSTRA_VISITA', id: '7E15' }]);
  });

  it('offer every creator of the five slices under its own name', () => {
    // An empty table still counts as given, so the root table is not used and dispatching
    // LOAD_ESTOQUE_LISTA starts no workflow.
    const { store } = createAppStore({ table: [] });
    const actions = bindCreators(store.dispatch);
    expect(actions.loadEstoqueLista()).toStrictEqual({ type: 'LOAD_ESTOQUE_LISTA' });
    expect(actions.selectDate('2024-03-05', true)).toStrictEqual({ type: 'SELECT_DATE', data: '2024-03-05', finalizado: true });
    // The 39 request creators and the three changes a screen makes itself.
    expect(Object.keys(actions)).toHaveLength(39 + 3);
  });

  it('bind the changes a screen makes to the state itself, under their system types', () => {
    const { store } = createAppStore({ table: [] });
    const actions = bindCreators(store.dispatch);
    expect(actions.definirCamposVisita({ OBS_PROCEDIMENTO: 'Sem acesso ao forro' })).toStrictEqual({
      type: 'SALVAR_PROCEDIMENTOS_REALIZADOS',
      payload: { OBS_PROCEDIMENTO: 'Sem acesso ao forro' },
    });
    // Must leave the field set just above untouched: the two changes write to separate parts of
    // the same slice.
    actions.definirProdutosVisita([{ CODPRODUTO: 10, qtd: '1.00' }]);
    expect(store.getState().visitas.visitaRow).toStrictEqual({ OBS_PROCEDIMENTO: 'Sem acesso ao forro' });
    expect(store.getState().visitas.produtosVisita).toStrictEqual([{ CODPRODUTO: 10, qtd: '1.00' }]);
    expect(actions.limparEstado()).toStrictEqual({ type: 'LIMPAR_ESTADO' });
    expect(store.getState().visitas.visitaRow).toStrictEqual({});
  });
});

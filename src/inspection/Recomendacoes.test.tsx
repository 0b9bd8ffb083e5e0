import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { renderRoutes } from '../../jest/screenHarness';
import type { Fields } from '../state/types';
import { Recomendacoes } from './Recomendacoes';

/**
 * Gives the list a screen to be opened from. It passes customADD as null, so the add button works
 * only once the list has published its own handler.
 */
function Opcoes() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <Button title="Recomendações" onPress={() => navigation.navigate('Recomendacoes', { customADD: null })} />;
}

// Stands in for the form: shows what it was opened with.
function Recomendacao() {
  // Turns the params into text the tests can search for. A missing dados prints as null, and
  // customPhoto prints as its type, which tells an opened entry (undefined) from a new one
  // (function).
  const params = (useRoute().params ?? {}) as Fields;
  return (
    <Text>
      {`formulário ${JSON.stringify(params.dados ?? null)} câmera:${typeof params.customPhoto}`}
    </Text>
  );
}

const RALO: Fields = {
  id: 1767225600.5,
  situacao: 'Vazamento',
  local: 'Banheiro',
  detalhe: 'Pia pingando',
  image: 'data:image/jpeg;base64,AAAA',
  data: '01/01/2026',
};

/**
 * Builds a history record. RESOLVIDO comes first because it is what the tests vary, and fields is
 * spread last so it can override anything, RESOLVIDO included.
 */
const historico = (RESOLVIDO: unknown, fields: Fields = {}): Fields => ({
  CodRecomendacao: 31,
  LOCAL: 'Cozinha',
  ESPECIFICACAO: 'Ralo sem tela',
  DATA: '12/01/2026',
  FALHA: 'Estrutural',
  CONSEQUENCIA: 'Baratas',
  RESOLVIDO,
  ...fields,
});

async function abrir(visita: Partial<Fields>) {
  const bed = renderRoutes({
    screens: { Opcoes, Recomendacoes, Recomendacao },
    initial: 'Opcoes',
    state: { visitas: { visitaRow: { EMPRESA: 7, CODORDEM: 990002, ...visita } } },
  });
  // Goes through the opening screen's button, so the list is reached by navigation with its
  // params, as in the app.
  fireEvent.press(screen.getByText('Recomendações'));
  await screen.findByLabelText('Lançamentos');
  // The tab bar takes touches only once it has been laid out, which jest does not do by itself.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
  return bed;
}

const aba = async (nome: string) => {
  // The tab bar's buttons are named after their tabs.
  fireEvent.press(screen.getByLabelText(nome));
  // Waits until the tab reports itself selected; looking for rows before that could search the
  // previous tab.
  await waitFor(() => expect(screen.getByLabelText(nome)).toBeSelected());
};

/**
 * Anchored at the start because a row's name runs its lines together, beginning with the place:
 * BanheiroSituação: Vazamento.
 */
const linha = (inicio: string) => screen.getByRole('button', { name: new RegExp(`^${inicio}`) });

describe('recommendations list', () => {
  test('entries of the visit, in stored order; a tap opens the form on that entry', async () => {
    // Differs from RALO in id, place and situation, so neither the order of the rows nor the entry
    // handed to the form can be mixed up unnoticed.
    const segunda = { ...RALO, id: 2, local: 'Depósito', situacao: 'Sujidades' };
    const bed = await abrir({ avisos_recomend: [RALO, segunda] });
    expect(linha('Banheiro')).toHaveTextContent('BanheiroSituação: Vazamento');
    // Named by what they show, in stored order.
    const rows = screen.getAllByRole('button', { name: /Situação: / });
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveAccessibleName('BanheiroSituação: Vazamento');
    expect(rows[1]).toHaveAccessibleName('DepósitoSituação: Sujidades');

    fireEvent.press(linha('Depósito'));
    // Comparing the whole serialised entry shows that the tap passes it on complete, photo and
    // date included.
    expect(await screen.findByText(`formulário ${JSON.stringify(segunda)} câmera:undefined`)).toBeOnTheScreen();
    expect(bed.nav.getCurrentRoute()?.name).toBe('Recomendacao');
  });

  // A visit without the lists must behave like one with empty lists.
  test.each<[string, Partial<Fields>]>([
    ['no lists', {}],
    ['empty lists', { avisos_recomend: [], recomendacao_load: [] }],
  ])('with %s both tabs say so', async (_name, visita) => {
    await abrir(visita);
    expect(screen.getByText('Nenhum lançamento de recomendação encontrado.')).toBeOnTheScreen();
    await aba('Histórico');
    expect(await screen.findByText('Nenhuma recomendação encontrada.')).toBeOnTheScreen();
  });

  test('"adicionar" opens an empty form with the camera button and keeps the tab', async () => {
    // Both lists are filled, so the row checked at the end can come only from the tab that was
    // showing before.
    const bed = await abrir({ avisos_recomend: [RALO], recomendacao_load: [historico('True')] });
    fireEvent.press(screen.getByText('adicionar'));
    expect(await screen.findByText('formulário null câmera:function')).toBeOnTheScreen();
    act(() => bed.nav.goBack());
    await waitFor(() => expect(bed.nav.getCurrentRoute()?.name).toBe('Recomendacoes'));
    // Going back must find the first tab still selected: here the add action leaves the tab index
    // alone.
    expect(screen.getByLabelText('Lançamentos')).toBeSelected();
    expect(screen.getByLabelText('Histórico')).not.toBeSelected();
    expect(linha('Banheiro')).toBeOnTheScreen();
  });
});

describe('history', () => {
  test('rows are green when resolved and red otherwise', async () => {
    // Covers the two written states and a missing one; a record without RESOLVIDO counts as not
    // resolved.
    await abrir({
      recomendacao_load: [
        historico('True', { CodRecomendacao: 1, LOCAL: 'Área externa' }),
        historico('False', { CodRecomendacao: 2, LOCAL: 'Cozinha' }),
        historico(undefined, { CodRecomendacao: 3, LOCAL: 'Refeitório' }),
      ],
    });
    await aba('Histórico');
    await screen.findByText('Área externa');
    // The state is written out too, not left to the colour.
    expect(linha('Área externa')).toHaveTextContent('Área externaEspecificaçãp: Ralo sem telaData: 12/01/2026✓ Resolvida');
    expect(within(linha('Cozinha')).getByText('✗ Não resolvida')).toBeOnTheScreen();
    expect(within(linha('Refeitório')).getByText('✗ Não resolvida')).toBeOnTheScreen();
    // The colours are spelt out instead of imported, so a change in the form helpers' colours
    // makes this test fail.
    expect(linha('Área externa')).toHaveStyle({ backgroundColor: '#cfe4c2' });
    expect(linha('Cozinha')).toHaveStyle({ backgroundColor: '#F8BBBB' });
    expect(linha('Refeitório')).toHaveStyle({ backgroundColor: '#F8BBBB' });
  });

  test('the detail marks a "False" entry resolved; the reloaded visit turns the row green', async () => {
    const entrada = historico('False');
    // A second unresolved entry shows later that only the chosen one changes colour.
    const outra = historico('False', { CodRecomendacao: 32, LOCAL: 'Depósito' });
    const bed = await abrir({ recomendacao_load: [entrada, outra] });
    await aba('Histórico');
    fireEvent.press(await screen.findByText('Cozinha'));
    expect(
      await screen.findByText(
        'Cozinha\n\n      Especificaçãp: Ralo sem tela\n\n      Dia: 12/01/2026\n\n      Falha: Estrutural' +
          '\n\n      Recomendação: \n\n      Resolvido: Não\n\n      Consequencia: Baratas\n\n      ',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('OK')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('MARCA COMO RESOLVIDO')));
    // The action carries the full record with RESOLVIDO flipped from False to True, not just its
    // code.
    expect(bed.actions('RESOLVIDO_RECOMENDACAO')).toEqual([
      { type: 'RESOLVIDO_RECOMENDACAO', dados: { ...entrada, RESOLVIDO: 'True' } },
    ]);
    expect(screen.queryByText('MARCA COMO RESOLVIDO')).not.toBeOnTheScreen();

    // What the workflow does: stores, reloads (under the loading view) and shows the order again.
    const visita = bed.store.getState().visitas.visitaRow;
    act(() => {
      // Turning loading on makes the screen show the loading view in place of the rows.
      bed.store.dispatch({ type: 'ON_LOAD_VISITA', payload: { load: true } });
    });
    expect(screen.getByText('Carregando...')).toBeOnTheScreen();
    act(() => {
      bed.store.dispatch({
        type: 'SHOW_VISITA',
        payload: { ...visita, recomendacao_load: [{ ...entrada, RESOLVIDO: 'True' }, outra] },
      });
    });
    // The history tab is not selected again here, so finding the row also proves that the tab
    // survived the loading state.
    expect(await screen.findByText('Cozinha')).toBeOnTheScreen();
    expect(linha('Cozinha')).toHaveStyle({ backgroundColor: '#cfe4c2' });
    expect(linha('Depósito')).toHaveStyle({ backgroundColor: '#F8BBBB' });

    // Open again: now it offers the way back.
    fireEvent.press(screen.getByText('Cozinha'));
    await act(async () => fireEvent.press(await screen.findByText('MARCA COMO NÃO RESOLVIDO')));
    // Index 1, because the first action of this test is still recorded. Flipping back gives False,
    // the value the entry started with.
    expect(bed.actions('RESOLVIDO_RECOMENDACAO')[1]).toEqual({
      type: 'RESOLVIDO_RECOMENDACAO',
      dados: { ...entrada, RESOLVIDO: 'False' },
    });
  });

  test('an entry with another RESOLVIDO shows "Sim" and is marked not resolved; "OK" only closes', async () => {
    // A value that is neither True nor False: the detail reads it as resolved, so the button
    // offered is the one that takes the mark away.
    const entrada = historico('sim');
    const bed = await abrir({ recomendacao_load: [entrada] });
    await aba('Histórico');
    fireEvent.press(await screen.findByText('Cozinha'));
    expect(await screen.findByText(/Resolvido: Sim/)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(screen.queryByText(/Resolvido: Sim/)).not.toBeOnTheScreen();
    // Nothing may be sent by closing, which is why the dialog is opened again below to press the
    // other button.
    expect(bed.actions('RESOLVIDO_RECOMENDACAO')).toEqual([]);

    fireEvent.press(screen.getByText('Cozinha'));
    await act(async () => fireEvent.press(await screen.findByText('MARCA COMO NÃO RESOLVIDO')));
    expect(bed.actions('RESOLVIDO_RECOMENDACAO')).toEqual([
      { type: 'RESOLVIDO_RECOMENDACAO', dados: { ...entrada, RESOLVIDO: 'False' } },
    ]);
  });

  test('history elements that are not records are left out instead of breaking the list', async () => {
    // The cast gets null and a number past the type checker, since the type promises records. Of
    // the three elements only the last is one.
    await abrir({ recomendacao_load: [null, 7, historico('True')] as unknown as Fields[] });
    await aba('Histórico');
    expect(await screen.findByText('Cozinha')).toBeOnTheScreen();
    // Counting the rows matters: finding Cozinha alone would not rule out blank rows made from the
    // other two.
    expect(screen.getAllByRole('button', { name: /Especificaçãp: / })).toHaveLength(1);
  });
});

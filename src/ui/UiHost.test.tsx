/*
 * Mounts the host under the Paper provider and drives it as the app does, by calling the service
 * functions from outside React and then pressing what appears. Messages replace one another, while
 * alerts and pickers wait their turn and show one at a time. A picker also hands its answer back
 * through a promise, which settles only once the dialog is confirmed or dismissed. Calls made
 * while the host is mounted are wrapped in act, so that its rerender is done before the next
 * query.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { alert, chooseOne, showMsg } from './services';
import { colors, theme } from './theme';
import { UiHost } from './UiHost';

function renderHost() {
  return render(
    <PaperProvider theme={theme}>
      <UiHost />
    </PaperProvider>,
  );
}

/**
 * The area around a dialog, found by its spoken label; it is looked up afresh on each call, since
 * it exists only while a dialog is open.
 */
const backdrop = () => screen.getByLabelText('Fechar janela');

describe('message bar', () => {
  it('shows a message sent before the host mounted, and "OK" only closes it', async () => {
    // No host is listening yet: the message has to be kept until one mounts. Nothing is rendered
    // at this point, so no act is needed.
    showMsg('Preencha todos os campos obrigatórios.');
    renderHost();

    expect(screen.getByText('Preencha todos os campos obrigatórios.')).toBeOnTheScreen();
    expect(screen.getByText('OK')).toHaveStyle({ color: colors.green });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    // The bar may leave the tree some time after the press, so its absence is waited for.
    await waitFor(() =>
      expect(screen.queryByText('Preencha todos os campos obrigatórios.')).not.toBeOnTheScreen(),
    );
    expect(screen.queryByRole('button', { name: 'OK' })).not.toBeOnTheScreen();
  });

  it('replaces the message showing with the newest one', () => {
    renderHost();
    act(() => showMsg('Primeira'));
    // A separate act, so the first message is really on screen before the second one takes its
    // place.
    act(() => showMsg('Segunda'));

    expect(screen.getByText('Segunda')).toBeOnTheScreen();
    expect(screen.queryByText('Primeira')).not.toBeOnTheScreen();
  });

  it('closes by itself after the long duration', () => {
    jest.useFakeTimers();
    try {
      renderHost();
      act(() => showMsg('Sem conexão'));
      // Second by second, so that each step renders what the last one changed.
      const tick = () => act(() => jest.advanceTimersByTime(1000));
      // Still showing after 2 seconds and gone after 4, so the test leaves room for the exact
      // duration and the closing animation.
      for (let s = 0; s < 2; s++) tick();
      expect(screen.getByText('Sem conexão')).toBeOnTheScreen();
      for (let s = 0; s < 2; s++) tick();
      expect(screen.queryByText('Sem conexão')).not.toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('alert', () => {
  it.each([
    ['SIM', 'sim'],
    ['NÃO', 'nao'],
  ])('pressing "%s" closes the dialog and calls only its handler', (label, expected) => {
    // Both handlers write to one list, so a wrong handler, a second call or no call at all would
    // each fail the comparison.
    const pressed: string[] = [];
    renderHost();
    act(() =>
      alert('Atenção', 'Deseja realmente sair?', [
        { text: 'NÃO', onPress: () => pressed.push('nao') },
        { text: 'SIM', onPress: () => pressed.push('sim') },
      ]),
    );
    expect(screen.getByText('Atenção')).toBeOnTheScreen();
    expect(screen.getByText('Deseja realmente sair?')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: label }));

    expect(pressed).toEqual([expected]);
    expect(screen.queryByText('Deseja realmente sair?')).not.toBeOnTheScreen();
  });

  it('ignores a touch outside unless cancelable', () => {
    const onPress = jest.fn();
    renderHost();

    // No options are passed here, so the touch outside must leave the alert open until its button
    // is pressed.
    act(() => alert('Observação', 'Nenhuma observação informada.', [{ text: 'OK', onPress }]));
    fireEvent.press(backdrop());
    expect(screen.getByText('Nenhuma observação informada.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    act(() => alert('Aviso', 'Pode fechar', [{ text: 'OK', onPress }], { cancelable: true }));
    fireEvent.press(backdrop());
    expect(screen.queryByText('Pode fechar')).not.toBeOnTheScreen();

    // The one call comes from pressing "OK" on the first alert; closing the second by a touch
    // outside runs no button handler.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('offers "OK" when no buttons are given', () => {
    renderHost();
    act(() => alert('Sucesso', 'Dados enviados.'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Dados enviados.')).not.toBeOnTheScreen();
  });

  it('shows alerts one at a time in call order, including one opened by a handler', () => {
    renderHost();
    act(() => {
      // "Terceiro" is requested only when "OK" is pressed on "Primeiro"; by then "Segundo" is
      // already waiting, so the new alert goes behind it.
      alert('Primeiro', 'um', [{ text: 'OK', onPress: () => alert('Terceiro', 'três') }]);
      alert('Segundo', 'dois');
    });

    const order: string[] = [];
    for (const title of ['Primeiro', 'Segundo', 'Terceiro']) {
      // The pattern matches any of the three titles, so a single match proves that no other alert
      // is showing at the same time.
      expect(screen.getAllByText(/Primeiro|Segundo|Terceiro/)).toHaveLength(1);
      expect(screen.getByText(title)).toBeOnTheScreen();
      order.push(title);
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    }
    expect(order).toEqual(['Primeiro', 'Segundo', 'Terceiro']);
    // The third alert was the last, so nothing may reopen once it is closed.
    expect(screen.queryByRole('button', { name: 'OK' })).not.toBeOnTheScreen();
  });
});

describe('chooseOne', () => {
  const meses = [
    { label: 'Janeiro/2024', value: 'jan' },
    { label: 'Fevereiro/2024', value: 'fev' },
    { label: 'Março/2024', value: 'mar' },
  ];

  // Opens the picker and returns its pending promise. It is not awaited inside act, because it
  // settles only after a later press; awaiting it there would hang the test.
  function open(selected?: string) {
    let result!: Promise<string | null>;
    act(() => {
      result = chooseOne({
        title: 'Selecione um mês',
        items: meses,
        selected,
        confirmLabel: 'OK',
        cancelLabel: 'CANCELAR',
      });
    });
    return result;
  }

  it('highlights the preselected item and confirms it unchanged', async () => {
    renderHost();
    const result = open('fev');

    expect(screen.getByText('Selecione um mês')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Fevereiro/2024' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Janeiro/2024' })).not.toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The promise gives the item's value, "fev", not the label shown in the list.
    await expect(result).resolves.toBe('fev');
    expect(screen.queryByText('Selecione um mês')).not.toBeOnTheScreen();
  });

  it('confirms the item tapped last', async () => {
    renderHost();
    const result = open('fev');
    // A tap only moves the highlight; the dialog stays open and the choice counts when "OK" is
    // pressed.
    fireEvent.press(screen.getByRole('radio', { name: 'Março/2024' }));
    expect(screen.getByRole('radio', { name: 'Março/2024' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe('mar');
  });

  // The ways to dismiss are passed as functions, since their buttons can be looked up only after
  // the picker has opened.
  it.each([
    ['"CANCELAR"', () => fireEvent.press(screen.getByRole('button', { name: 'CANCELAR' }))],
    ['a touch outside', () => fireEvent.press(backdrop())],
  ])('resolves null on %s, after a change of highlight', async (_what, dismiss) => {
    renderHost();
    const result = open('jan');
    // Moves the highlight away from "jan" first, so the null shows that neither the preselected
    // nor the tapped item leaks out.
    fireEvent.press(screen.getByRole('radio', { name: 'Março/2024' }));
    dismiss();
    await expect(result).resolves.toBeNull();
    expect(screen.queryByText('Selecione um mês')).not.toBeOnTheScreen();
  });

  it('resolves null on confirm when nothing is highlighted (preselection not among the items)', async () => {
    renderHost();
    // "dez" is not the value of any of the three months, so no radio starts checked and "OK" has
    // nothing to confirm.
    const result = open('dez');
    expect(screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBeNull();
  });

  it('waits for an alert showing before it opens', async () => {
    renderHost();
    // The button is named "Fechar" so that "OK" can only mean the picker's own button further
    // down.
    act(() => alert('Atenção', 'Antes', [{ text: 'Fechar' }]));
    // The request is made while the alert is up; its promise stays pending until the alert is
    // closed and the picker has had its turn.
    const result = open('jan');
    expect(screen.queryByText('Selecione um mês')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe('jan');
  });
});

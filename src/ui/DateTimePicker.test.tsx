/*
 * Presses through the picker's date step and time step and checks the date handed to onConfirm and
 * the calls to onDismiss. Most tests render it through open, which returns the callbacks to check;
 * the reopening test keeps its own tree, because it has to render again with other props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DateTimePicker } from './DateTimePicker';

/**
 * The 37 seconds are there to be lost: confirming 14:25:37 unchanged must give 14:25:00.
 */
const start = new Date(2026, 2, 10, 14, 25, 37);

/**
 * The given props come last and win over the defaults. An explicit undefined counts too, so
 * passing onDismiss as undefined really removes it.
 */
function open(props: Partial<React.ComponentProps<typeof DateTimePicker>> = {}) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  const view = render(
    <PaperProvider>
      <DateTimePicker visible value={start} onConfirm={onConfirm} onDismiss={onDismiss} {...props} />
    </PaperProvider>,
  );
  return { onConfirm, onDismiss, view };
}

describe('DateTimePicker', () => {
  it('asks for the date, then the time, and confirms both together with seconds zero', () => {
    const { onConfirm } = open();
    expect(screen.getByText('Selecione a data')).toBeOnTheScreen();
    expect(screen.queryByText('Selecione o horário')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByText('Confirmar'));
    expect(screen.getByText('Selecione o horário')).toBeOnTheScreen();
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0][0]).toEqual(new Date(2026, 2, 10, 14, 25, 0, 0));
  });

  it('a day typed in the date field is the day confirmed', () => {
    const { onConfirm } = open();
    // Only the day changes, from 10 to 12 March; the hour and minute still come from the starting
    // value, 14:25.
    fireEvent.changeText(screen.getByDisplayValue('10/03/2026'), '12/03/2026');
    fireEvent.press(screen.getByText('Confirmar'));
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm.mock.calls[0][0]).toEqual(new Date(2026, 2, 12, 14, 25, 0, 0));
  });

  it.each([
    ['closing the calendar', () => fireEvent.press(screen.getByLabelText('Fechar'))],
    [
      'cancelling the clock',
      () => {
        fireEvent.press(screen.getByText('Confirmar'));
        fireEvent.press(screen.getByText('Cancelar'));
      },
    ],
  ])('%s dismisses without a choice', (_what, act) => {
    // The act called below is the table row's own function, not the testing library's helper.
    const { onConfirm, onDismiss } = open();
    act();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('onCancel stands for onDismiss', () => {
    const onCancel = jest.fn();
    open({ onDismiss: undefined, onCancel });
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('opened again, it starts at the date step from the new value', () => {
    const onConfirm = jest.fn();
    const tree = (visible: boolean, value: Date) => (
      <PaperProvider>
        <DateTimePicker visible={visible} value={value} onConfirm={onConfirm} onDismiss={() => {}} />
      </PaperProvider>
    );
    const view = render(tree(true, start));
    fireEvent.press(screen.getByText('Confirmar'));
    // Hides the picker from outside while it is at the time step, so dismiss never runs. The
    // return to the date step must therefore come from the next opening, which also takes over 2
    // April 07:05.
    view.rerender(tree(false, start));
    const later = new Date(2026, 3, 2, 7, 5);
    view.rerender(tree(true, later));
    expect(screen.getByText('Selecione a data')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Confirmar'));
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm.mock.calls[0][0]).toEqual(new Date(2026, 3, 2, 7, 5, 0, 0));
  });

  it('shows nothing while not visible', () => {
    open({ visible: false });
    expect(screen.queryByText('Selecione a data')).not.toBeOnTheScreen();
    expect(screen.queryByText('Selecione o horário')).not.toBeOnTheScreen();
  });
});

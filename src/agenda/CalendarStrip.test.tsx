import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { scheduleDay as day } from '../../jest/fixtures';
import { renderWithStore } from '../../jest/screenHarness';
import { type RootState } from '../state/rootReducer';
import { CalendarStrip } from './CalendarStrip';


const HOJE_15 = day('HOJE', '15', 'Junho', 2021, '2021-06-15');
const TER_01 = day('TER', '01', 'Junho', 2021, '2021-06-01');
const QUA_16 = day('QUA', '16', 'Junho', 2021, '2021-06-16');
const SEX_02_JUL = day('SEX', '02', 'Julho', 2021, '2021-07-02');
const JUNE = [HOJE_15, TER_01, QUA_16];
const FULL = [HOJE_15, TER_01, day('TER', '15', 'Junho', 2021, '2021-06-15'), QUA_16, SEX_02_JUL];

// The store's slices with the strip's workflows not running: what the strip
// dispatches is recorded, and the lists are whatever the test puts there.
function renderStrip(home: Partial<RootState['home']> = {}) {
  const onMenu = jest.fn();
  const { store, dispatched, view } = renderWithStore(
    <CalendarStrip onMenu={onMenu}>
      <Text>lista do dia</Text>
    </CalendarStrip>,
    { state: { home: { listHorarios: JUNE, listHorariosFull: FULL, ...home } } },
  );
  const requests = (type?: string) =>
    dispatched.filter((a) => (type ? a.type === type : !a.type.startsWith('@@')));
  return { store, onMenu, dispatched, requests, view };
}

// A cell is named by what it shows: the weekday, then the day.
const shown = (b: ReactTestInstance) =>
  within(b)
    .queryAllByText(/./)
    .map((t) => String(t.props.children))
    .join(' ');
const cells = (name: string) => screen.queryAllByRole('button').filter((b) => shown(b) === name);
function cell(name: string): ReactTestInstance {
  const found = cells(name);
  expect(found).toHaveLength(1);
  return found[0];
}
const tab = (name: string) => screen.getByRole('tab', { name });
const markedCells = () =>
  // A marked day is a pressed toggle.
  screen
    .queryAllByRole('button')
    .filter((b) => b.props['aria-pressed'] === true)
    .map(shown);

describe('header and row of days', () => {
  test('asks for the available dates when shown; shows the first day’s month, the cells and the day list', () => {
    const { requests, onMenu } = renderStrip();
    expect(requests()).toEqual([{ type: 'LOAD_HORARIOS_LISTA' }]);
    expect(screen.getByText('Junho/2021')).toBeOnTheScreen();
    expect(screen.getByText('lista do dia')).toBeOnTheScreen();
    expect(within(cell('HOJE 15')).getByText('HOJE')).toBeOnTheScreen();
    expect(within(cell('TER 01')).getByText('01')).toBeOnTheScreen();
    expect(within(cell('QUA 16')).getByText('QUA')).toBeOnTheScreen();
    expect(cell('TER 01')).toHaveStyle({ width: 60 });
    expect(markedCells()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Partial<RootState['home']>, string | null]>([
    ['busy', { loadHorarios: true }, null],
    ['no available dates', { listHorarios: [], listHorariosFull: [] }, 'Nenhum horário encontrado'],
  ])('%s: no cells', (_name, home, text) => {
    renderStrip(home);
    expect(cells('HOJE 15')).toEqual([]);
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText('Nenhum horário encontrado')).not.toBeOnTheScreen();
    // The day list and the tabs stay.
    expect(screen.getByText('lista do dia')).toBeOnTheScreen();
    expect(tab('Atendidas')).toBeOnTheScreen();
  });

  test('today is green and never marked; another day is black, white in the black circle when marked', () => {
    const { requests } = renderStrip();
    expect(within(cell('HOJE 15')).getByText('15')).toHaveStyle({ color: '#269b21' });
    expect(within(cell('TER 01')).getByText('01')).toHaveStyle({ color: '#000' });

    fireEvent.press(cell('HOJE 15'));
    expect(markedCells()).toEqual([]);
    expect(requests('SELECT_DATE')).toEqual([{ type: 'SELECT_DATE', data: '2021-06-15', finalizado: false }]);

    fireEvent.press(cell('TER 01'));
    expect(markedCells()).toEqual(['TER 01']);
    expect(within(cell('TER 01')).getByText('01')).toHaveStyle({ color: '#fff' });
    expect(within(cell('TER 01')).getByText('01').parent?.parent).toHaveStyle({
      backgroundColor: '#000',
      width: 40,
      borderRadius: 20,
    });
  });
});

describe('tapping a day', () => {
  test('the mark moves and toggles; every tap loads that day with the current tab', () => {
    const { requests } = renderStrip({ ordensFechadas: true });
    fireEvent.press(cell('TER 01'));
    expect(markedCells()).toEqual(['TER 01']);
    fireEvent.press(cell('QUA 16'));
    expect(markedCells()).toEqual(['QUA 16']);
    fireEvent.press(cell('QUA 16'));
    expect(markedCells()).toEqual([]);
    fireEvent.press(cell('QUA 16'));
    expect(markedCells()).toEqual(['QUA 16']);

    expect(requests('SELECT_DATE').map((a) => [a.data, a.finalizado])).toEqual([
      ['2021-06-01', true],
      ['2021-06-16', true],
      ['2021-06-16', true],
      ['2021-06-16', true],
    ]);
  });
});

describe('tabs', () => {
  test.each<[string, boolean]>([
    ['Atendidas', true],
    ['Próximas', false],
  ])('"%s" before any day is tapped: the flag first, then today (no day) with the flag', (name, flag) => {
    const { requests } = renderStrip();
    fireEvent.press(tab(name));
    expect(requests().slice(1)).toEqual([
      { type: 'ALTERAR_STATUS', status: flag },
      { type: 'SELECT_DATE', data: null, finalizado: flag },
    ]);
  });

  test('after a day is chosen the tabs load that day, even once its mark is gone; the active tab follows', () => {
    const { requests } = renderStrip();
    expect(tab('Próximas')).toBeSelected();

    fireEvent.press(cell('TER 01'));
    fireEvent.press(cell('TER 01'));
    fireEvent.press(tab('Atendidas'));
    expect(tab('Atendidas')).toBeSelected();
    expect(tab('Próximas')).not.toBeSelected();
    fireEvent.press(tab('Próximas'));
    expect(tab('Próximas')).toBeSelected();

    expect(requests().slice(3)).toEqual([
      { type: 'ALTERAR_STATUS', status: true },
      { type: 'SELECT_DATE', data: '2021-06-01', finalizado: true },
      { type: 'ALTERAR_STATUS', status: false },
      { type: 'SELECT_DATE', data: '2021-06-01', finalizado: false },
    ]);
  });
});

describe('month picker', () => {
  const open = () => fireEvent.press(screen.getByRole('button', { name: 'Escolher mês' }));

  test('offers the distinct months in order, the first highlighted; "OK" asks for the month and year', async () => {
    const { requests, store } = renderStrip();
    open();
    expect(await screen.findByText('Selecione um mês')).toBeOnTheScreen();
    const options = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel).filter(Boolean);
    expect(options).toEqual(['Junho/2021', 'Julho/2021']);
    expect(screen.getByRole('radio', { name: 'Junho/2021' })).toBeChecked();

    fireEvent.press(screen.getByText('Julho/2021'));
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await waitFor(() => expect(screen.queryByText('Selecione um mês')).not.toBeOnTheScreen());
    expect(requests('ALTERAR_MES_ANO')).toEqual([{ type: 'ALTERAR_MES_ANO', mes: 'Julho', ano: 2021 }]);

    // The row changes (as the workflow would), the mark and the day list do not.
    act(() => {
      store.dispatch({ type: 'ADD_HORARIOS', payload: [SEX_02_JUL] });
    });
    expect(screen.getByText('Julho/2021')).toBeOnTheScreen();
    expect(screen.getByText('lista do dia')).toBeOnTheScreen();
    expect(requests('SELECT_DATE')).toEqual([]);

    // Opened again, the month confirmed last is the one highlighted.
    open();
    await screen.findByText('Selecione um mês');
    expect(screen.getByRole('radio', { name: 'Julho/2021' })).toBeChecked();
  });

  test('"CANCELAR" closes it without a request', async () => {
    const { requests } = renderStrip();
    open();
    await screen.findByText('Selecione um mês');
    fireEvent.press(screen.getByText('Julho/2021'));
    await act(async () => fireEvent.press(screen.getByText('CANCELAR')));
    await waitFor(() => expect(screen.queryByText('Selecione um mês')).not.toBeOnTheScreen());
    expect(requests('ALTERAR_MES_ANO')).toEqual([]);
  });

  test('with no months "OK" changes nothing', async () => {
    const { requests } = renderStrip({ listHorarios: [], listHorariosFull: [] });
    open();
    await screen.findByText('Selecione um mês');
    expect(screen.queryAllByRole('radio')).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await waitFor(() => expect(screen.queryByText('Selecione um mês')).not.toBeOnTheScreen());
    expect(requests()).toEqual([{ type: 'LOAD_HORARIOS_LISTA' }]);
  });
});

/*
 * Renders `Home` inside the main stack on a real store and checks what the technician sees, which
 * requests the screen dispatches and where a tap leads. A test passes starting slices to
 * `renderHome`, then either presses something or dispatches the result actions a workflow would
 * send, and reads the screen, the recorded actions or the navigation state. No workflow answers a
 * request here, so a list or loading flag changes only when a test, or a middleware it supplies,
 * dispatches the change. One counter of card draws is shared by the whole module and never reset,
 * so it is compared with an earlier reading.
 */
import { useRoute } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { dayListOrder as order, scheduleDay } from '../../jest/fixtures';
import { renderInNavigation } from '../../jest/screenHarness';
import { MainStack } from '../shell/MainStack';
import type { ScreenRegistry } from '../shell/screens';
import { type RootState } from '../state/rootReducer';
import type { WorkOrder } from '../domain/workOrder';
import { Home } from './Home';
import type { OrderCardProps } from './OrderCard';
import { withRouteScreens } from '../../jest/routeScreens';
import type { Fields } from '../state/types';

// Jest lifts this call above the imports, so the factory must `require` the fixtures itself; the
// imported bindings are not ready when it runs.
jest.mock('../auth/authService', () => require('../../jest/fixtures').signedInAuthService());

// Cards drawn, counted around the real card: one drawn and replaced before
// the screen is painted leaves nothing on it to find.
const mockCardDraws = { n: 0 };
// The factory runs while the imports load, before `mockCardDraws` has its value. That works
// because the counter is read only when a card is drawn, and jest lets a factory refer to an outer
// variable whose name starts with `mock`.
jest.mock('./OrderCard', () => {
  const actual = jest.requireActual<typeof import('./OrderCard')>('./OrderCard');
  const { memo } = jest.requireActual<typeof import('react')>('react');
  // `memo` returns an object holding the plain component in `type`. Calling that function directly
  // draws the real card without a second memo layer; if `OrderCard` stopped being memoised, this
  // would be undefined and each card would throw.
  const drawCard = (actual.OrderCard as unknown as { type: (props: OrderCardProps) => ReactElement }).type;
  return {
    ...actual,
    OrderCard: memo(function CountedCard(props: OrderCardProps) {
      // Wrapped in `memo` again, this runs only for draws the real card would also make: a parent
      // render with unchanged props adds nothing.
      mockCardDraws.n += 1;
      return drawCard(props);
    }),
  };
});
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));

// The drawer's panel is hidden from accessibility through an animated prop
// that does not advance under jest.
configure({ defaultIncludeHiddenElements: true });

/**
 * The first text names the day's button in the strip, and the last is the key a press sends back:
 * pressing TER requests `data: '2021-06-01'`.
 */
const HOJE = scheduleDay('HOJE', '15', 'Junho', 2021, '2021-06-15');
const TER = scheduleDay('TER', '01', 'Junho', 2021, '2021-06-01');

function Visita() {
  const { params } = useRoute();
  return <Text>{`tela Visita ${JSON.stringify(params)}`}</Text>;
}

/**
 * `home` and `visitas` are laid into the starting state, but `screens` replaces the default pair
 * as a whole: passing `{ Home }` also drops the `Visita` defined above.
 */
interface Setup {
  home?: Partial<RootState['home']>;
  visitas?: Partial<RootState['visitas']>;
  screens?: Partial<ScreenRegistry>;
  middleware?: Middleware[];
}

// Real slices, no workflows: what the screen dispatches is recorded, and the
// state is moved on by the result actions the workflows would dispatch.
function renderHome({ home = {}, visitas = {}, screens = { Home, Visita }, middleware }: Setup = {}) {
  const { store, nav, dispatched } = renderInNavigation(<MainStack screens={withRouteScreens(screens)} />, {
    state: { home: { listHorarios: [HOJE, TER], listHorariosFull: [HOJE, TER], ...home }, visitas },
    middleware,
  });
  // Without a type, this keeps actions whose type is all capitals, such as `LOAD_VISITA`, and
  // drops the store's own `@@` ones, which could be capitals too. Result actions such as
  // `ON_LOAD_SINCRONISMO` also pass that test, so the form without a type is used only in tests
  // that have dispatched none by then.
  const requests = (type?: string) =>
    dispatched.filter((a) => (type ? a.type === type : a.type === a.type.toUpperCase() && !a.type.startsWith('@@')));
  return { store, nav, dispatched, requests };
}

/**
 * Titles come back in the order they are drawn, so comparing the array checks sorting as well as
 * presence. With no cards the query gives an empty array instead of throwing.
 */
const cardTitles = () => screen.queryAllByText(/^\d+ - Cliente/).map((t) => t.props.children as string);
const EMPTY = 'Nenhuma ordem encontrada para esse dia, tente selecionar outro dia.';

describe('what the home screen shows', () => {
  // The later hour is put first on purpose: the expected order 2, 1 can come only from sorting,
  // not from the order of the input.
  const list = [order(1, { HORA: '08:30:00' }), order(2, { HORA: '07:05:00' })];

  // The rows pile up competing states to pin the order of the branches in `Home`. The first has
  // the synchronisation, the loading flag and a filled list all at once, and the overlay must win;
  // the second takes the synchronisation away, and loading must win over the list.
  test.each<[string, Setup, 'overlay' | 'loading' | 'cards' | 'empty']>([
    ['a synchronisation hides everything else', { home: { sincronia: true, msgsincronia: 'Baixando agenda...' }, visitas: { loading: true, visitasList: list } }, 'overlay'],
    ['loading wins over the list', { visitas: { loading: true, visitasList: list } }, 'loading'],
    ['the list', { visitas: { visitasList: list } }, 'cards'],
    ['an empty list', { visitas: { visitasList: [] } }, 'empty'],
  ])('%s', (_name, setup, shown) => {
    renderHome(setup);
    // One tab stands for the whole calendar strip. The query gives null when the strip is absent,
    // which `not.toBeOnTheScreen` accepts.
    const strip = screen.queryByRole('tab', { name: 'Atendidas' });
    switch (shown) {
      case 'overlay':
        expect(screen.getByText('Aguarde...')).toBeOnTheScreen();
        expect(screen.getByText('Baixando agenda...')).toBeOnTheScreen();
        expect(strip).not.toBeOnTheScreen();
        expect(screen.queryByText('Junho/2021')).not.toBeOnTheScreen();
        expect(cardTitles()).toEqual([]);
        expect(screen.queryByText('Carregando...')).not.toBeOnTheScreen();
        break;
      case 'loading':
        expect(strip).toBeOnTheScreen();
        expect(screen.getByText('Carregando...')).toBeOnTheScreen();
        expect(cardTitles()).toEqual([]);
        break;
      case 'cards':
        expect(strip).toBeOnTheScreen();
        // 07:05 before 08:30.
        expect(cardTitles()).toEqual(['2 - Cliente 2', '1 - Cliente 1']);
        expect(screen.queryByText(EMPTY)).not.toBeOnTheScreen();
        break;
      case 'empty':
        expect(strip).toBeOnTheScreen();
        expect(screen.getByText(EMPTY)).toBeOnTheScreen();
        expect(cardTitles()).toEqual([]);
        break;
    }
  });

  test('asks for today’s open orders on first showing, and again when a synchronisation ends, as the strip starts afresh', () => {
    const { store, requests } = renderHome({ home: { ordensFechadas: false }, visitas: { visitasList: [order(5)] } });
    expect(requests()).toEqual([
      // The strip's request comes first: children's effects run before their parent's.
      { type: 'LOAD_HORARIOS_LISTA' },
      { type: 'LOAD_VISITA', data: null, finalizado: false },
    ]);

    // Mark a day and switch to the attended tab, then synchronise.
    fireEvent.press(screen.getByRole('button', { name: 'TER' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Atendidas' }));
    // Establishes that the mark was really set, so finding it cleared after the run shows that the
    // strip was rebuilt.
    expect(screen.getByRole('button', { name: 'TER' }).props['aria-pressed']).toBe(true);
    act(() => {
      // What the tab's workflow does.
      store.dispatch({ type: 'ALTER_ORDENS_FECHADAS', payload: true });
      store.dispatch({ type: 'ON_LOAD_SINCRONISMO', payload: { load: true, msg: 'Enviando ordens...' } });
    });
    expect(screen.getByText('Enviando ordens...')).toBeOnTheScreen();
    // The next text takes its place in the open overlay.
    act(() => {
      store.dispatch({ type: 'ON_LOAD_SINCRONISMO', payload: { load: true, msg: 'Atualizando ordens...' } });
    });
    expect(screen.getByText('Atualizando ordens...')).toBeOnTheScreen();
    expect(screen.queryByText('Enviando ordens...')).not.toBeOnTheScreen();
    act(() => {
      store.dispatch({ type: 'ON_LOAD_SINCRONISMO', payload: { load: false, msg: '' } });
    });

    // One request from each time the strip was mounted: at first showing and after the overlay
    // closed. The change of progress text in between added none.
    expect(requests('LOAD_HORARIOS_LISTA')).toHaveLength(2);
    expect(requests('LOAD_VISITA')).toEqual([
      { type: 'LOAD_VISITA', data: null, finalizado: false },
      { type: 'LOAD_VISITA', data: null, finalizado: false },
    ]);
    // Only the end of a run reloads: another progress text does not.
    act(() => {
      // The flag stays false and only the text changes. That turns `terminouBem` true and runs the
      // layout effect again, but `pedirLista` is already false, so it returns without a third
      // request.
      store.dispatch({ type: 'ON_LOAD_SINCRONISMO', payload: { load: false, msg: 'Finalizado' } });
    });
    expect(requests('LOAD_VISITA')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'TER' }).props['aria-pressed']).toBe(false);
    expect(screen.getByRole('tab', { name: 'Próximas' })).toBeSelected();
    // Nothing answered the reload, so the store still holds order 5 and the list shows it again.
    expect(cardTitles()).toEqual(['5 - Cliente 5']);
    // A day tapped now still asks for the attended orders, as the store says.
    fireEvent.press(screen.getByRole('button', { name: 'TER' }));
    expect(requests('SELECT_DATE').at(-1)).toEqual({ type: 'SELECT_DATE', data: '2021-06-01', finalizado: true });
  });

  test.each([
    ['a run that ended well asks for the device’s copy, which then is the server’s', 'Finalizado', { sincronizado: true }],
    ['a run that failed asks as any screen does', 'Erro ao sincronizar...', {}],
  ])('%s', (_case, fim, extra) => {
    const { store, requests } = renderHome();
    // Start and end need separate `act` calls: `Home` notices the end by comparing `sincronia`
    // with the value of its previous render, so it must be drawn once while the run is on.
    act(() => {
      store.dispatch({ type: 'ON_LOAD_SINCRONISMO', payload: { load: true, msg: 'Preparando...' } });
    });
    act(() => {
      store.dispatch({ type: 'ON_LOAD_SINCRONISMO', payload: { load: false, msg: fim } });
    });
    // The last request is the reload; the one before it came from mounting. `toEqual` ignores
    // undefined properties, so the failed run matches whether `sincronizado` is absent or
    // undefined.
    expect(requests('LOAD_VISITA').at(-1)).toEqual({ type: 'LOAD_VISITA', data: null, finalizado: false, ...extra });
  });

  test('when a run ends, the cards from before it are not drawn again while the new list is asked for', () => {
    // What the day list's workflow does first, within the request: the list is loading.
    const loads: Middleware = (api) => (next) => (action) => {
      // The request goes through first and the loading flag is set before `dispatch` returns. When
      // `Home` then clears `pedirLista` in its layout effect, `loading` is already true and no
      // render falls through to the old cards.
      const result = next(action);
      if ((action as UnknownAction).type === 'LOAD_VISITA') api.dispatch({ type: 'ADD_LOAD_VISITA', payload: { load: true } });
      return result;
    };
    const { store } = renderHome({ middleware: [loads] });
    act(() => {
      // Mounting already sent one `LOAD_VISITA`, so the middleware has the screen waiting; this
      // list ends that wait and puts two cards up.
      store.dispatch({ type: 'ON_LOAD_LIST_VISITA', payload: [order(1), order(2)] });
    });
    expect(cardTitles()).toEqual(['1 - Cliente 1', '2 - Cliente 2']);
    act(() => {
      store.dispatch({ type: 'ON_LOAD_SINCRONISMO', payload: { load: true, msg: 'Preparando...' } });
    });

    // Read while the overlay hides the list, so any draw of an old card as the run ends would
    // raise the count.
    const drawn = mockCardDraws.n;
    act(() => {
      store.dispatch({ type: 'ON_LOAD_SINCRONISMO', payload: { load: false, msg: 'Finalizado' } });
    });
    expect(screen.getByText('Carregando...')).toBeOnTheScreen();
    expect(mockCardDraws.n).toBe(drawn);

    act(() => {
      store.dispatch({ type: 'ON_LOAD_LIST_VISITA', payload: [order(3)] });
    });
    expect(cardTitles()).toEqual(['3 - Cliente 3']);
    // Shows that the counter does move when a card is drawn; without this, the equality above
    // could hold merely because nothing was counted.
    expect(mockCardDraws.n).toBeGreaterThan(drawn);
  });

  test('a day of 200 orders is drawn a window at a time', () => {
    // Hours cycle from 06 to 17, so indexes 0, 12, 24 and so on share 06:00. Orders 1000 and 1012
    // therefore come first, and their sequence shows that equal hours keep the order of the input.
    const many = Array.from({ length: 200 }, (_, i) => order(1000 + i, { HORA: `${String(6 + (i % 12)).padStart(2, '0')}:00:00` }));
    renderHome({ visitas: { visitasList: many } });
    const drawn = cardTitles();
    // Only bounds are checked, because the first batch depends on the window's height: 800 would
    // give ceil(800 / 150) = 6 cards.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(200);
    // The first ones drawn are the earliest.
    expect(drawn[0]).toBe('1000 - Cliente 1000');
    expect(drawn[1]).toBe('1012 - Cliente 1012');
  });

  test('the menu button opens the side menu', () => {
    const { nav } = renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // The drawer's router records an open drawer as a `drawer` entry in its history. Looking for
    // the menu's texts would prove nothing, since hidden elements are included in queries and the
    // closed panel is found too.
    const drawer = nav.getRootState()?.routes[0].state as { history?: { type: string }[] } | undefined;
    expect(drawer?.history?.some((entry) => entry.type === 'drawer')).toBe(true);
  });
});

describe('opening an order', () => {
  test('an unsent order opens the visit with its observation, id and record', () => {
    const { nav } = renderHome({ visitas: { visitasList: [order(315, { CMPLEMENTO: 'Portão azul', SYNC: false })] } });
    fireEvent.press(screen.getByText('315 - Cliente 315'));
    const top = nav.getRootState()?.routes.at(-1);
    expect(top?.name).toBe('Visita');
    // `obs` is the order's `CMPLEMENTO`, handed over both at the top level and inside `dados`.
    expect(top?.params).toEqual({ obs: 'Portão azul', id: '7E315', dados: { id: '7E315', obs: 'Portão azul', SYNC: false } });
  });

  test('a tap only opens the visit: no request of its own and no error', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { nav, requests } = renderHome({ screens: { Home }, visitas: { visitasList: [order(315)] } });
      fireEvent.press(screen.getByText('315 - Cliente 315'));
      expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Drawer', 'Visita']);
      expect(screen.getByText('tela Visita')).toBeOnTheScreen();
      expect(requests().map((a) => a.type)).toEqual(['LOAD_HORARIOS_LISTA', 'LOAD_VISITA']);
      expect(error).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run with
      // `console.error` silenced.
      error.mockRestore();
    }
  });

  test('a sent order shows the alert; "RESINCRONIZAR" releases it, "OK" and a touch outside do nothing', async () => {
    const { nav, requests } = renderHome({ visitas: { visitasList: [order(42, { SYNC: true, finalizado: true })] } });
    const tap = () => fireEvent.press(screen.getByText('42 - Cliente 42'));
    const dialog = async () => {
      await screen.findByText('Ordem já sincronizada, e não pode ser aberta');
      expect(screen.getByText('Atenção')).toBeOnTheScreen();
    };
    // Each round waits for the dialog to go before the next tap, or `findByText` could match the
    // one still closing.
    const closed = () =>
      waitFor(() => expect(screen.queryByText('Ordem já sincronizada, e não pode ser aberta')).not.toBeOnTheScreen());

    tap();
    await dialog();
    fireEvent.press(screen.getByText('OK'));
    await closed();

    tap();
    await dialog();
    fireEvent.press(screen.getByLabelText('Fechar janela'));
    await closed();
    // Checked after both dismissals, so neither "OK" nor the touch outside may have sent a
    // release.
    expect(requests('SET_RESINC_ORDEM')).toEqual([]);

    tap();
    await dialog();
    fireEvent.press(screen.getByText('RESINCRONIZAR'));
    await closed();
    expect(requests('SET_RESINC_ORDEM')).toEqual([{ type: 'SET_RESINC_ORDEM', ordem: '7E42' }]);

    // The list is not reloaded, so the card still says sent.
    tap();
    await dialog();
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Drawer']);
  });
});

describe('order card', () => {
  // Label and colour follow the status, while the thumb follows `atraso` alone. An order in
  // service and late thus reads "Em Atend." in its own colour, yet shows the thumb down.
  test.each<[string, Fields, string, string, 'thumb-up' | 'thumb-down']>([
    ['on time', {}, 'Sem atraso', '#269b21', 'thumb-up'],
    ['late', { atraso: true }, 'Atrasado', '#b30a0a', 'thumb-down'],
    ['in service and late', { atendimento: true, atraso: true }, 'Em Atend.', '#0a3297', 'thumb-down'],
    ['finished and late', { finalizado: true, atraso: true }, 'Concluída', '#970996', 'thumb-down'],
  ])('%s', (_name, fields, label, color, thumb) => {
    renderHome({
      visitas: {
        visitasList: [
          order(315, {
            NOME_RAZAO_SOCIAL: 'Alfa',
            FANTASIA: 'Alfa Matriz',
            APLICACAO: 'Desratização',
            HORA: '08:30:00',
            CEP: '01310-100',
            ENDERECO: 'Av. Paulista',
            NUMERO: '1578',
            CMPLEMENTO: 'Fundos',
            BAIRRO: 'Bela Vista',
            CIDADE: 'São Paulo',
            ...fields,
          }),
        ],
      },
    });
    // A card is named by all it shows, its status among it.
    const card = screen.getByRole('button', { name: '315 - Alfa' });
    // The dot in "Em Atend." is escaped so that it matches literally. `replace` with a string
    // changes just the first one, which is enough for these labels.
    expect(card).toHaveAccessibleName(new RegExp(`^315 - Alfa.*${label.replace('.', '\\.')}`));
    expect(card).toHaveStyle({ borderLeftWidth: 7, borderLeftColor: color });
    const inCard = within(card);
    // `CMPLEMENTO` appears twice, within the address and on a line of its own. A string query
    // matches a whole text, so "Fundos" finds only the separate line.
    for (const line of ['315 - Alfa', 'Alfa Matriz', 'Desratização', '01310-100 - Av. Paulista, Nº 1578, Fundos - Bela Vista, São Paulo.', 'Fundos', label]) {
      expect(inCard.getByText(line)).toBeOnTheScreen();
    }
    expect(inCard.getByText('08:30:00h')).toHaveStyle({ color });
    const circle = inCard.getByLabelText(thumb === 'thumb-down' ? 'Atrasada' : 'No horário');
    expect(circle).toHaveStyle({ borderColor: color });
    expect(within(circle).getByText(thumbGlyph(thumb))).toHaveStyle({ color });
  });
});

// The header adds the three counts, 2 + 0 + 1 = 3, and a total of zero switches to the "sent"
// wording.
test.each([
  [{ ordens: 0, pontos: 0, veiculos: 0 }, 'Tudo enviado', 'Enviado'],
  [{ ordens: 2, pontos: 0, veiculos: 1 }, 'A enviar: 3 registros', 'A enviar: 3'],
])('the header shows what is still to be sent (%j)', (pendentes, name, text) => {
  renderHome({ home: { pendentes } });
  // The side menu (closed) carries the same name; the header's holds the short text.
  const inHeader = screen.getAllByLabelText(name).filter((el) => within(el).queryByText(text));
  expect(inHeader).toHaveLength(1);
});

describe('sent mark of the order card', () => {
  test.each<[string, Fields, string | null]>([
    ['open: no mark', { SYNC: false }, null],
    ['finished, not sent', { finalizado: true, SYNC: false }, 'A enviar'],
    ['finished and sent', { finalizado: true, SYNC: true }, 'Enviado'],
  ])('%s', (_name, fields, mark) => {
    renderHome({ visitas: { visitasList: [order(315, { NOME_RAZAO_SOCIAL: 'Alfa', ...fields })] } });
    const card = screen.getByRole('button', { name: /^315 - Alfa/ });
    // Both texts are checked in every row, so a card showing the wrong mark, or both, fails as
    // well as one showing none.
    for (const text of ['A enviar', 'Enviado']) {
      if (text === mark) expect(within(card).getByText(text)).toBeOnTheScreen();
      else expect(within(card).queryByText(text)).toBeNull();
    }
    // The mark must be the last thing in the card's name. Trailing space is allowed because a card
    // without a report button ends in a blank line.
    if (mark) expect(card).toHaveAccessibleName(new RegExp(`${mark}\\s*$`));
    else expect(card).not.toHaveAccessibleName(/(A enviar|Enviado)\s*$/);
  });
});

// The icon font draws each name as one character of its glyph table.
function thumbGlyph(name: 'thumb-up' | 'thumb-down'): string {
  // The map gives a code point for each icon name, the same character the icon component draws as
  // text, so a thumb can be found with `getByText`.
  const map = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
  return String.fromCodePoint(map[name]);
}

describe('report of a served order', () => {
  function Relatorio() {
    const { params } = useRoute();
    return <Text>{`tela Relatorio ${JSON.stringify(params)}`}</Text>;
  }

  // The served order is already sent, the very case in which a tap on the card raises the alert,
  // so the report button is shown to bypass that check.
  test.each<[string, WorkOrder, boolean]>([
    ['a served order, sent or not', order(8, { finalizado: true, SYNC: true }), true],
    ['an open order', order(9, { atendimento: true }), false],
  ])('%s: button shown %p', (_name, item, shown) => {
    const { nav } = renderHome({ visitas: { visitasList: [item] }, screens: { Home, Visita, Relatorio } });
    const button = screen.queryByRole('button', { name: `Relatório da OS ${String(item.CODORDEM)}` });
    if (!shown) {
      expect(button).not.toBeOnTheScreen();
      return;
    }
    fireEvent.press(button!);
    // Read-only: no "already synchronised" alert, the order is not opened for work.
    expect(screen.queryByText('Ordem já sincronizada, e não pode ser aberta')).not.toBeOnTheScreen();
    expect(nav.getCurrentRoute()?.name).toBe('Relatorio');
    // The report receives the id alone, unlike the visit, which also gets the observation and a
    // small record.
    expect(nav.getCurrentRoute()?.params).toEqual({ id: item.id });
  });
});

/*
 * Exercises the checkout screen on a real navigation stack, from filling in the form to the survey
 * that follows the conclusion. Each test starts from a visit row placed in the store, works the
 * fields, chooser, time picker and signature pad, and then reads the form, the store and the
 * dispatched requests. The distinction checked throughout is between changes that stay on the open
 * visit and the two requests that store it: signing, which sends it open, and concluding, which
 * sends it closed.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HomeStandIn, renderInNavigation } from '../../jest/screenHarness';
import { MainStack } from '../shell/MainStack';
import { setClock } from '../platform/clock';
import type { Fields } from '../state/types';
import { Checkout } from './Checkout';
import { Pesquisa_satisfacao } from './Pesquisa_satisfacao';
import { withRouteScreens } from '../../jest/routeScreens';

jest.mock('../auth/authService', () => require('../../jest/fixtures').signedInAuthService());
// Only the screens under test are mounted; the app's whole registry stays unloaded.
jest.mock('../shell/screens', () => ({ screens: {} }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));
jest.mock('../platform/SignaturePad', () =>
  require('../../jest/fixtures').signaturePadStandIn('data:image/png;base64,Tk9WQQ=='),
);
configure({ defaultIncludeHiddenElements: true });

/**
 * Two different images, so a test can tell the signature already stored from one newly drawn.
 */
const ASSINADA = 'data:image/png;base64,QU5USUdB';
const NOVA = 'data:image/png;base64,Tk9WQQ==';
const REQUIRED = 'Preencha todos os campos obrigatórios.';

/**
 * An open visit with neither a checkout record nor an end time, the base that the other rows
 * extend.
 */
const VISITA: Fields = { EMPRESA: 7, CODORDEM: 4711, finalizado: false, SYNC: false, atendimento: true };

/**
 * Has an end time, a signature and an accompanying person, all that the conclusion requires. Tests
 * blank one of them at a time to make it fail.
 */
const COMPLETA: Fields = {
  ...VISITA,
  data_finalizacao: '05/03/2024',
  horario_finalizacao: '17:40',
  checkOut: { detalhe: 'Portão lateral', email: 'cida@cliente.com.br', urlImage: ASSINADA, acomanhado: 'Dona Cida' },
  email: [{ EMAIL: 'compras@cliente.com.br' }, { EMAIL: 'cida@cliente.com.br' }],
};

/**
 * The given row becomes the open visit before the screen mounts, which matters because the form is
 * read from the store on the first render only.
 */
function openCheckout(visitaRow: Fields) {
  const bed = renderInNavigation(<MainStack screens={withRouteScreens({ Home: HomeStandIn, Checkout, Pesquisa_satisfacao })} />, {
    state: { visitas: { visitaRow } },
  });
  act(() => bed.nav.dispatch({ type: 'PUSH', payload: { name: 'Checkout', params: { customADD: null } } }));
  return bed;
}

const field = (label: string) => screen.getByLabelText(label);
const linha = (label: string) => screen.getByRole('button', { name: label });
const salvarCabecalho = () => fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
/**
 * Narrows the dispatched actions to the two that store the visit. An empty result therefore says
 * nothing about other actions, such as the one that sets fields on the open visit.
 */
const requests = (bed: ReturnType<typeof openCheckout>) =>
  bed.dispatched.filter((a) => ['ASSINAR_ATENDIMENTO_VISITAS', 'FINALIZAR_VISITAS'].includes(a.type));

/**
 * The picker takes two confirmations, "Confirmar" and then "OK". Neither step changes the proposed
 * value, so the end time is whatever the clock gives when the picker is shown.
 */
function pickEnd() {
  fireEvent.press(linha('Hora final *'));
  fireEvent.press(screen.getByText('Confirmar'));
  fireEvent.press(screen.getByText('OK'));
}

/**
 * Needs the form on view at the start. Saving closes the pad, so the form is back when this
 * returns.
 */
function sign() {
  fireEvent.press(linha('Assinatura do cliente'));
  fireEvent.press(screen.getByText('desenhar'));
  fireEvent.press(screen.getByRole('button', { name: 'Salvar assinatura' }));
}

// Some tests pin the clock and others do not; resetting after each keeps a pinned instant from
// leaking into the next.
afterEach(() => setClock(null));

describe('checkout form', () => {
  test('reopened on a visit with a checkout: the stored detail, e-mail, accompanied-by, signature and end', () => {
    const bed = openCheckout(COMPLETA);
    expect(linha('Hora final *')).toHaveTextContent(/05\/03\/2024 17:40/);
    expect(field('Detalhe').props.value).toBe('Portão lateral');
    expect(field('E-mail').props.value).toBe('cida@cliente.com.br');
    expect(field('Acompanhado por *').props.value).toBe('Dona Cida');
    expect(screen.getByLabelText('Assinatura guardada').props.source).toEqual({ uri: ASSINADA });
    // The record it has is left alone.
    expect(bed.store.getState().visitas.visitaRow.checkOut).toEqual(COMPLETA.checkOut);
  });

  test('a visit without a checkout: an empty form, and the open visit gets an empty record without a write', () => {
    const bed = openCheckout(VISITA);
    expect(linha('Hora final *')).toHaveTextContent(/Buscar/);
    expect(linha('Selecione um e-mai do cliente')).toHaveTextContent(/Buscar/);
    expect(linha('Assinatura do cliente')).toHaveTextContent(/Assinar/);
    for (const label of ['Detalhe', 'E-mail', 'Acompanhado por *']) expect(field(label).props.value).toBe('');
    expect(screen.queryByLabelText('Assinatura guardada')).not.toBeOnTheScreen();
    // Only an empty checkOut is added; the other fields of the row stay as they were.
    expect(bed.store.getState().visitas.visitaRow).toEqual({ ...VISITA, checkOut: {} });
    expect(requests(bed)).toEqual([]);
  });

  test('an end date without its time shows no end text', () => {
    // False is the value sent for an end field that is not set, so it must count as missing even
    // with a date beside it.
    openCheckout({ ...VISITA, data_finalizacao: '05/03/2024', horario_finalizacao: false });
    expect(linha('Hora final *')).toHaveTextContent(/Buscar/);
  });

  test('the end-time pick goes on the open visit, zero-filled, and nothing is written', () => {
    setClock(new Date(2024, 2, 5, 8, 7, 41));
    // Starts from a closed visit with a checkout record, to show that picking an end reopens it
    // and keeps the stored detail.
    const bed = openCheckout({ ...VISITA, finalizado: true, checkOut: { detalhe: 'x' } });
    pickEnd();
    expect(linha('Hora final *')).toHaveTextContent(/05\/03\/2024 08:07/);
    // The clock stands at 08:07:41, and the picked instant is expected at 08:07:00.000: seconds
    // and milliseconds are dropped.
    const fim = new Date(2024, 2, 5, 8, 7, 0, 0);
    expect(bed.store.getState().visitas.visitaRow).toEqual({
      ...VISITA,
      horario_final: fim,
      checkOut: { detalhe: 'x', data: fim },
      data_finalizacao: '05/03/2024',
      horario_finalizacao: '08:07',
      finalizado: false,
    });
    expect(requests(bed)).toEqual([]);
    // Setting the end must not set off the sending of the order's procedures either.
    expect(bed.actions('POST_PROCEDIMENTOS_ORDEM')).toEqual([]);
  });

  test('a cancelled pick changes nothing', () => {
    const bed = openCheckout(VISITA);
    fireEvent.press(linha('Hora final *'));
    // Gets past the first confirmation before cancelling, so it is the half-finished pick that
    // must leave no trace in the form or the store.
    fireEvent.press(screen.getByText('Confirmar'));
    fireEvent.press(screen.getByText('Cancelar'));
    expect(linha('Hora final *')).toHaveTextContent(/Buscar/);
    expect(bed.store.getState().visitas.visitaRow.data_finalizacao).toBeUndefined();
  });
});

describe('customer e-mail chooser', () => {
  test('the chosen e-mail fills the field and is preselected next time; cancel keeps it', async () => {
    openCheckout({ ...VISITA, email: [{ EMAIL: 'compras@cliente.com.br' }, { EMAIL: 'cida@cliente.com.br' }] });
    fireEvent.press(linha('Selecione um e-mai do cliente'));
    await screen.findByText('compras@cliente.com.br');
    fireEvent.press(screen.getByRole('radio', { name: 'cida@cliente.com.br' }));
    fireEvent.press(screen.getByText('OK'));
    // The chooser resolves asynchronously, so the field fills some time after the press.
    await waitFor(() => expect(field('E-mail').props.value).toBe('cida@cliente.com.br'));

    // Typed over, then the chooser again: the last choice is marked, cancel keeps the typed text.
    fireEvent.changeText(field('E-mail'), 'outro@cliente.com.br');
    fireEvent.press(linha('Selecione um e-mai do cliente'));
    await screen.findByText('compras@cliente.com.br');
    expect(screen.getByRole('radio', { name: 'cida@cliente.com.br' })).toBeChecked();
    fireEvent.press(screen.getByText('CANCELAR'));
    await waitFor(() => expect(screen.queryByText('compras@cliente.com.br')).not.toBeOnTheScreen());
    // The typed address survives because a cancelled chooser leaves both the field and the
    // remembered choice alone.
    expect(field('E-mail').props.value).toBe('outro@cliente.com.br');
  });

  test('an empty entry in the e-mail list does not keep the chooser from opening', async () => {
    // The null stands before the valid entry, so building the list has to get past it to offer the
    // address at all.
    openCheckout({ ...VISITA, email: [null, { EMAIL: 'cida@cliente.com.br' }] });
    fireEvent.press(linha('Selecione um e-mai do cliente'));
    fireEvent.press(await screen.findByRole('radio', { name: 'cida@cliente.com.br' }));
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(field('E-mail').props.value).toBe('cida@cliente.com.br'));
  });

  test('an order without e-mails: an empty list, and OK only closes it', async () => {
    // An address typed earlier, and no email list on the order: with no row to match, OK has
    // nothing to put in its place.
    openCheckout({ ...VISITA, checkOut: { email: 'digitado@cliente.com.br' } });
    fireEvent.press(linha('Selecione um e-mai do cliente'));
    await screen.findByText('CANCELAR');
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('CANCELAR')).not.toBeOnTheScreen());
    expect(field('E-mail').props.value).toBe('digitado@cliente.com.br');
  });
});

describe('signature', () => {
  test('the pad takes the place of the form; a saved drawing is shown and stored at once, open', () => {
    const bed = openCheckout({ ...VISITA, checkOut: { detalhe: 'Portão lateral' } });
    // Typed before the pad opens, and expected in the request below: the form's values must
    // outlive the form being replaced by the pad.
    fireEvent.changeText(field('Acompanhado por *'), 'Seu Zé');
    fireEvent.press(linha('Assinatura do cliente'));
    expect(screen.queryByText('Hora final *')).not.toBeOnTheScreen();
    expect(screen.getByText('Limpar')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('desenhar'));
    fireEvent.press(screen.getByRole('button', { name: 'Salvar assinatura' }));
    expect(screen.getByLabelText('Assinatura guardada').props.source).toEqual({ uri: NOVA });
    // Saved before any end time: both end fields go as false.
    expect(requests(bed)).toEqual([
      {
        type: 'ASSINAR_ATENDIMENTO_VISITAS',
        dados: {
          CODORDEM: 4711,
          checkOut: { detalhe: 'Portão lateral', email: '', urlImage: NOVA, acomanhado: 'Seu Zé' },
          SYNC: false,
          finalizado: false,
          horario_finalizacao: false,
          data_finalizacao: false,
        },
      },
    ]);
  });

  // Starts from a visit that already has a signature, so that losing it through the pad would
  // show.
  test('"Limpar" clears only the pad: the signature held stays until a new one is saved', () => {
    const bed = openCheckout(COMPLETA);
    fireEvent.press(linha('Assinatura do cliente'));
    fireEvent.press(screen.getByText('desenhar'));
    fireEvent.press(screen.getByRole('button', { name: 'Limpar assinatura' }));
    // Nothing drawn now: the pad has nothing to give and stays.
    fireEvent.press(screen.getByRole('button', { name: 'Salvar assinatura' }));
    expect(screen.getByText('Limpar')).toBeOnTheScreen();
    expect(requests(bed)).toEqual([]);
    // The checkout is left and pushed again because the pad is still in place of the form. A new
    // screen reads the store, which shows that the stored signature was not touched.
    act(() => bed.nav.goBack());
    act(() => bed.nav.dispatch({ type: 'PUSH', payload: { name: 'Checkout' } }));
    expect(screen.getByLabelText('Assinatura guardada').props.source).toEqual({ uri: ASSINADA });
  });
});

describe('conclusion', () => {
  // Each row takes the complete visit and removes one required item, so the refusal can come only
  // from that item. Detail and e-mail are not among them.
  test.each<[string, Fields]>([
    ['no signature', { ...COMPLETA, checkOut: { ...(COMPLETA.checkOut as object), urlImage: '' } }],
    ['no end time', { ...COMPLETA, horario_finalizacao: false }],
    ['no accompanied-by', { ...COMPLETA, checkOut: { ...(COMPLETA.checkOut as object), acomanhado: '' } }],
  ])('%s: the required-fields message and nothing else', async (_name, visita) => {
    const bed = openCheckout(visita);
    salvarCabecalho();
    await screen.findByText(REQUIRED);
    // The missing field must stop the flow before the question, not after it.
    expect(screen.queryByText('Concluir ordem?')).not.toBeOnTheScreen();
    expect(requests(bed)).toEqual([]);
    expect(bed.routes().at(-1)?.name).toBe('Checkout');
  });

  test('"NÃO" leaves everything as it was', async () => {
    const bed = openCheckout(COMPLETA);
    salvarCabecalho();
    await screen.findByText('Deseja marcar essa OS como concluída?');
    fireEvent.press(screen.getByText('NÃO'));
    await waitFor(() => expect(screen.queryByText('Concluir ordem?')).not.toBeOnTheScreen());
    // The question alone stores nothing; only "SIM" does.
    expect(requests(bed)).toEqual([]);
    expect(bed.routes().at(-1)?.name).toBe('Checkout');
  });

  test('two fast taps on the header save ask once and conclude once; after "NÃO" it asks again', async () => {
    const bed = openCheckout(COMPLETA);
    // The second tap comes while the first question is still open and must be dropped rather than
    // queued.
    salvarCabecalho();
    salvarCabecalho();
    await screen.findByText('Concluir ordem?');
    fireEvent.press(screen.getByText('NÃO'));
    await waitFor(() => expect(screen.queryByText('Concluir ordem?')).not.toBeOnTheScreen());

    // Asking again here shows that "NÃO" lifts the block set by the first tap.
    salvarCabecalho();
    await screen.findByText('Concluir ordem?');
    fireEvent.press(screen.getByText('SIM'));
    await waitFor(() => expect(bed.routes().at(-1)?.name).toBe('Pesquisa_satisfacao'));
    // No second question waits behind the first one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Concluir ordem?')).not.toBeOnTheScreen();
    expect(requests(bed).map((a) => a.type)).toEqual(['FINALIZAR_VISITAS']);
  });

  test('back from the survey, the checkout can conclude again', async () => {
    const bed = openCheckout(COMPLETA);
    salvarCabecalho();
    await screen.findByText('Concluir ordem?');
    fireEvent.press(screen.getByText('SIM'));
    await waitFor(() => expect(bed.routes().at(-1)?.name).toBe('Pesquisa_satisfacao'));
    // Going back gives the checkout focus again without mounting it anew, which is what must clear
    // the mark left by the first conclusion.
    act(() => bed.nav.goBack());
    await waitFor(() => expect(bed.routes().at(-1)?.name).toBe('Checkout'));
    salvarCabecalho();
    await screen.findByText('Concluir ordem?');
    fireEvent.press(screen.getByText('SIM'));
    await waitFor(() => expect(bed.routes().at(-1)?.name).toBe('Pesquisa_satisfacao'));
    // One request for each showing of the checkout: the second conclusion is sent in full, not
    // swallowed.
    expect(requests(bed).map((a) => a.type)).toEqual(['FINALIZAR_VISITAS', 'FINALIZAR_VISITAS']);
  });

  test('end picked, signed, then "SIM": the order goes closed with the form and the survey opens', async () => {
    setClock(new Date(2024, 2, 5, 17, 5, 12));
    const bed = openCheckout({ ...VISITA, email: [{ EMAIL: 'compras@cliente.com.br' }] });
    pickEnd();
    fireEvent.changeText(field('Acompanhado por *'), 'Seu Zé');
    sign();
    // Typed after signing on purpose: the signing request must carry an empty detail and the
    // closing one the final text.
    fireEvent.changeText(field('Detalhe'), 'Tudo certo');
    salvarCabecalho();
    await screen.findByText('Concluir ordem?');
    fireEvent.press(screen.getByText('SIM'));

    const checkOut = { detalhe: 'Tudo certo', email: '', urlImage: NOVA, acomanhado: 'Seu Zé' };
    const fim = { horario_finalizacao: '17:05', data_finalizacao: '05/03/2024', CODORDEM: 4711, SYNC: false };
    // Order matters: the open version goes first and the closed one last. Both carry 17:05, from
    // the pinned 17:05:12.
    expect(requests(bed)).toEqual([
      { type: 'ASSINAR_ATENDIMENTO_VISITAS', dados: { ...fim, finalizado: false, checkOut: { ...checkOut, detalhe: '' } } },
      { type: 'FINALIZAR_VISITAS', dados: { ...fim, finalizado: true, checkOut } },
    ]);
    // The dados flag is what the checkout passes to the survey when it opens it.
    await waitFor(() => expect(bed.routes().at(-1)).toMatchObject({ name: 'Pesquisa_satisfacao', params: { dados: true } }));
    expect(screen.getByText('Como você avalia o atendimento do técnico?')).toBeOnTheScreen();
  });
});

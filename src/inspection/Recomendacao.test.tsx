/*
 * Drives the recommendation form through its real list screen and store, with the photo picker
 * mocked. The helpers open the list, go into a new or an existing entry and fill in the fields;
 * the tests then press header buttons and check the recorded actions, the current route and the
 * photo shown. The list has to be rendered first because saving, deleting and going back all end
 * there. Picker results and the clock are shared between tests, so the hooks reset them around
 * each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoutes } from '../../jest/screenHarness';
import { setClock } from '../platform/clock';
import { pegarFoto } from '../platform/photoPicker';
import type { EntradaVisita } from '../domain/workOrder';
import { Recomendacao } from './Recomendacao';
import { Recomendacoes } from './Recomendacoes';
import { MSG_LANCAMENTO_NAO_CABE, MSG_ORDEM_CHEIA } from './tamanhoOrdem';
import type { Fields } from '../state/types';

// Jest's Babel transform hoists this call above the imports, so the form receives the mock when it
// loads the picker module. Without it the tests would reach for a device gallery.
jest.mock('../platform/photoPicker', () => ({ pegarFoto: jest.fn() }));
const pegar = pegarFoto as jest.MockedFunction<typeof pegarFoto>;

/**
 * Two different data URIs, so an assertion on the image source can tell the photo held from the
 * one just picked.
 */
const FOTO = 'data:image/jpeg;base64,QUJD';
const NOVA_FOTO = 'data:image/png;base64,WFla';

/**
 * A complete stored entry. Its id has a fractional part, like the ids made from the clock in the
 * creation test, and its data is the day that an edit must leave alone.
 */
const RALO: EntradaVisita = {
  id: 1767225600.5,
  situacao: 'Vazamento',
  local: 'Banheiro',
  detalhe: 'Pia pingando',
  image: FOTO,
  data: '01/01/2026',
};

const visita: Fields = { EMPRESA: 7, CODORDEM: 990003 };

// The form is opened from the list, as the technician does, so that it has somewhere to go back to.
async function abrirLista(avisos: EntradaVisita[] = [RALO], extra: Partial<Fields> = {}) {
  // The caller's extra fields are spread before avisos_recomend, so the avisos argument wins if
  // both name the list.
  const bed = renderRoutes({
    screens: { Recomendacoes, Recomendacao },
    initial: 'Recomendacoes',
    state: { visitas: { visitaRow: { ...visita, ...extra, avisos_recomend: avisos } } },
  });
  await screen.findByLabelText('Lançamentos');
  return bed;
}

/**
 * Starts with an empty list by default, so whatever ends up in the recorded actions comes from the
 * form.
 */
async function abrirNova(avisos: EntradaVisita[] = [], extra: Partial<Fields> = {}) {
  const bed = await abrirLista(avisos, extra);
  fireEvent.press(screen.getByText('adicionar'));
  await screen.findByText('Situação *');
  return bed;
}

async function abrirEntrada(entrada: EntradaVisita) {
  const bed = await abrirLista([entrada]);
  // The row is found by its place, which it shows as its first line. The place therefore has to be
  // unique within the list.
  fireEvent.press(screen.getByRole('button', { name: String(entrada.local) }));
  await screen.findByText('Situação *');
  return bed;
}

const header = (name: string) => screen.getByRole('button', { name });
/**
 * The asynchronous act lets the state updates and navigation set off by the press settle before
 * the test goes on.
 */
const salvar = () => act(async () => fireEvent.press(header('Salvar')));
/**
 * Uses a query that returns null, because some tests need to assert that no photo is shown.
 */
const foto = () => screen.queryByLabelText('Foto da recomendação');

async function escolherSituacao(situacao: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Situação *' }));
  expect(await screen.findByText('Selecione uma origem')).toBeOnTheScreen();
  // The same text may be on screen more than once, for instance on the form row as well as among
  // the options, so the last match is pressed. The OK button below is picked the same way.
  const opcoes = await screen.findAllByText(situacao);
  fireEvent.press(opcoes[opcoes.length - 1]);
  const ok = screen.getAllByText('OK');
  await act(async () => fireEvent.press(ok[ok.length - 1]));
}

/**
 * Queues one picker result and then walks through the camera button and the gallery option.
 * Passing null plays a technician who leaves the gallery without choosing.
 */
async function fotoDaGaleria(resultado: string | null) {
  pegar.mockResolvedValueOnce(resultado);
  await act(async () => fireEvent.press(header('Câmera')));
  await act(async () => fireEvent.press(await screen.findByText('Escolher da galeria')));
}

/**
 * Fills the whole form unless told otherwise, so a test names just the field it wants to leave
 * empty.
 */
async function preencher({ situacao = true, local = true, detalhe = true, imagem = true } = {}) {
  if (situacao) await escolherSituacao('Sujidades');
  if (local) fireEvent.changeText(screen.getByLabelText('Local *'), 'Depósito');
  if (detalhe) fireEvent.changeText(screen.getByLabelText('Detalhe *'), 'Caixas no chão');
  if (imagem) await fotoDaGaleria(NOVA_FOTO);
}

// mockReset also drops results queued with mockResolvedValueOnce, so one that a test never used
// cannot reach the next test.
beforeEach(() => pegar.mockReset());
// Undoes the fixed time set by the creation test, even when that test fails halfway.
afterEach(() => setClock(null));

describe('new recommendation', () => {
  // Each case leaves out a single field and fills the other three, so the refusal can be blamed on
  // that field alone.
  test.each<[string, Parameters<typeof preencher>[0]]>([
    ['no photo', { imagem: false }],
    ['no situation', { situacao: false }],
    ['no place', { local: false }],
    ['no detail', { detalhe: false }],
  ])('refused with %s', async (_name, campos) => {
    const bed = await abrirNova();
    await preencher(campos);
    await salvar();
    expect(await screen.findByText('Preencha todos os campos obrigatórios.')).toBeOnTheScreen();
    expect(bed.actions('ADD_RECOMENDACAO_VISITA')).toEqual([]);
    // The refused save must leave the technician on the form, with what was already entered.
    expect(bed.nav.getCurrentRoute()?.name).toBe('Recomendacao');
  });

  test('saved with its id and day of creation, then back on the list', async () => {
    // Months count from 0 in Date, so 2 is March and the expected day is 05/03/2026. The 500
    // milliseconds make the id end in .5, which shows that seconds are not rounded.
    const agora = new Date(2026, 2, 5, 14, 30, 15, 500);
    setClock(agora);
    const bed = await abrirNova([RALO]);
    // A pattern is used because the row's text holds more than the chosen value.
    expect(screen.getByRole('button', { name: 'Situação *' })).toHaveTextContent(/Selecione/);
    expect(screen.queryByRole('button', { name: 'Excluir' })).not.toBeOnTheScreen();
    expect(foto()).not.toBeOnTheScreen();

    await preencher();
    expect(foto()?.props.source).toEqual({ uri: NOVA_FOTO });
    expect(pegar).toHaveBeenCalledWith('galeria');
    await salvar();
    expect(bed.actions('ADD_RECOMENDACAO_VISITA')).toEqual([
      {
        type: 'ADD_RECOMENDACAO_VISITA',
        dados: {
          situacao: 'Sujidades',
          local: 'Depósito',
          detalhe: 'Caixas no chão',
          image: NOVA_FOTO,
          id: agora.getTime() / 1000,
          data: '05/03/2026',
        },
      },
    ]);
    // The return to the list is awaited, since the route may change after the action has been
    // recorded.
    await waitFor(() => expect(bed.nav.getCurrentRoute()?.name).toBe('Recomendacoes'));
  });

  test('a photo that no longer fits the order is not sent', async () => {
    // An earlier entry holds most of the document; the new photo would take it over the limit.
    const grande = (bytes: number) => `data:image/jpeg;base64,${'A'.repeat(bytes)}`;
    // The stored photo has 1,000,000 characters after its prefix and the new one 60,000, so
    // together they reach 1,060,000 before the other fields are counted. The refusal thus depends
    // on measuring the whole order, not the new entry alone.
    const bed = await abrirNova([{ ...RALO, image: grande(1_000_000) }]);
    await preencher({ imagem: false });
    await fotoDaGaleria(grande(60_000));
    await salvar();
    // A recommendation cannot be saved without its photo, so that is not offered.
    expect(await screen.findByText(MSG_LANCAMENTO_NAO_CABE)).toBeOnTheScreen();
    expect(screen.queryByText(MSG_ORDEM_CHEIA)).not.toBeOnTheScreen();
    expect(bed.actions('ADD_RECOMENDACAO_VISITA')).toEqual([]);
    expect(bed.nav.getCurrentRoute()?.name).toBe('Recomendacao');
  });
});

describe('changed recommendation', () => {
  test('opens on the entry; the change goes without a date; reopening shows the new photo', async () => {
    const bed = await abrirEntrada(RALO);
    expect(screen.getByRole('button', { name: 'Situação *' })).toHaveTextContent(/Vazamento/);
    expect(screen.getByLabelText('Local *').props.value).toBe('Banheiro');
    expect(screen.getByLabelText('Detalhe *').props.value).toBe('Pia pingando');
    expect(foto()?.props.source).toEqual({ uri: FOTO });
    expect(header('Excluir')).toBeOnTheScreen();

    // A cancelled gallery keeps the photo held.
    await fotoDaGaleria(null);
    expect(foto()?.props.source).toEqual({ uri: FOTO });

    await fotoDaGaleria(NOVA_FOTO);
    fireEvent.changeText(screen.getByLabelText('Local *'), 'Banheiro social');
    await salvar();
    // Written without data on purpose: toEqual would fail if the edit action carried a date.
    const dados = { situacao: 'Vazamento', local: 'Banheiro social', detalhe: 'Pia pingando', image: NOVA_FOTO, id: RALO.id };
    expect(bed.actions('EDIT_RECOMENDACAO_VISITA')).toEqual([{ type: 'EDIT_RECOMENDACAO_VISITA', dados }]);
    expect(bed.actions('ADD_RECOMENDACAO_VISITA')).toEqual([]);

    // What the workflow applies; the entry keeps its day of creation.
    act(() => {
      // The recorded edit action is a request; this second action is the one that changes the
      // stored list here. Without it, reopening the entry would still show the old photo.
      bed.store.dispatch({ type: 'EDIT_RECOMENDACOES_VISITAS', payload: dados });
    });
    // Spreading dados over RALO replaces the place and the photo, while data stays 01/01/2026
    // because dados has no such key.
    expect(bed.store.getState().visitas.visitaRow.avisos_recomend).toEqual([{ ...RALO, ...dados }]);
    await waitFor(() => expect(bed.nav.getCurrentRoute()?.name).toBe('Recomendacoes'));
    fireEvent.press(screen.getByRole('button', { name: 'Banheiro social' }));
    await screen.findByText('Situação *');
    expect(foto()?.props.source).toEqual({ uri: NOVA_FOTO });
  });

  test('delete sends the entry as it was opened, without asking, and goes back', async () => {
    const bed = await abrirEntrada(RALO);
    // An unsaved change is made first, so the next check can prove that the deleted entry still
    // carries Pia pingando and not outro.
    fireEvent.changeText(screen.getByLabelText('Detalhe *'), 'outro');
    await act(async () => fireEvent.press(header('Excluir')));
    expect(bed.actions('DELETE_RECOMENDACAO_VISITA')).toEqual([{ type: 'DELETE_RECOMENDACAO_VISITA', dados: RALO }]);
    expect(bed.actions('EDIT_RECOMENDACAO_VISITA')).toEqual([]);
    await waitFor(() => expect(bed.nav.getCurrentRoute()?.name).toBe('Recomendacoes'));
  });

  test('back discards the changes', async () => {
    const bed = await abrirEntrada(RALO);
    fireEvent.changeText(screen.getByLabelText('Local *'), 'Outro lugar');
    await fotoDaGaleria(NOVA_FOTO);
    act(() => bed.nav.goBack());
    await waitFor(() => expect(bed.nav.getCurrentRoute()?.name).toBe('Recomendacoes'));
    // The pattern is anchored at the end and so covers the add, edit and delete actions in one
    // check.
    expect(bed.dispatched.filter((a) => /RECOMENDACAO_VISITA$/.test(a.type))).toEqual([]);
    // Opening the entry again proves that the typed place and the new photo lived in the form's
    // own state and never reached the store.
    fireEvent.press(screen.getByRole('button', { name: 'Banheiro' }));
    await screen.findByText('Situação *');
    expect(screen.getByLabelText('Local *').props.value).toBe('Banheiro');
    expect(foto()?.props.source).toEqual({ uri: FOTO });
  });
});

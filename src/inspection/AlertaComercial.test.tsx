/*
 * Drives the commercial alert form from the outside, the way a user meets it. The helpers start on
 * a one-button menu, open the form, choose a reason in the picker and press the save button. The
 * object returned by `abrir` then gives access to the recorded actions, the current route and the
 * store. Saving only records an action here, so a test that needs the stored alert to change must
 * dispatch that change itself. The form copies the stored alert when it is first shown, so a new
 * stored value is only seen after going back and opening it again.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native';

import { renderRoutes } from '../../jest/screenHarness';
import type { Fields } from '../state/types';
import { AlertaComercial } from './AlertaComercial';

// Stands in for the options menu, so that the alert screen has somewhere to go back to.
function Opcoes() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <Button title="Comercial" onPress={() => navigation.navigate('AlertaComercial')} />;
}

const visita: Fields = { EMPRESA: 7, CODORDEM: 990001 };

/**
 * Without an argument the visit has no `alertaComercial` key at all, which is the state of a visit
 * that never had an alert. A given alert must already be in the initial state, because the form
 * reads it only on its first render.
 */
async function abrir(alertaComercial?: Fields) {
  const bed = renderRoutes({
    screens: { Opcoes, AlertaComercial },
    initial: 'Opcoes',
    state: { visitas: { visitaRow: alertaComercial ? { ...visita, alertaComercial } : visita } },
  });
  await reabrir();
  return bed;
}

/**
 * Works only while the menu is on screen, so a caller that has just left the form must first wait
 * for the route to be `Opcoes`.
 */
async function reabrir() {
  fireEvent.press(screen.getByText('Comercial'));
  await screen.findByText('Motivo *');
}

/**
 * The async `act` lets the updates started by the press settle before the next expectation runs.
 */
const salvar = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salvar' })));

/**
 * Goes through the whole dialog: the reason pressed in the list reaches the form only with "OK".
 * The last match is pressed because the form's own row may already show the same text as the
 * option.
 */
async function escolherMotivo(motivo: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Motivo *' }));
  expect(await screen.findByText('Selecione uma origem')).toBeOnTheScreen();
  const opcoes = await screen.findAllByText(motivo);
  fireEvent.press(opcoes[opcoes.length - 1]);
  // The picker opened last, so its "OK" comes after the message bar's.
  const ok = screen.getAllByText('OK');
  await act(async () => fireEvent.press(ok[ok.length - 1]));
}

/**
 * A function rather than a stored element, so that each use reads the row as it is at that moment.
 */
const motivoMostrado = () => screen.getByRole('button', { name: 'Motivo *' });

describe('commercial alert', () => {
  test('a new alert needs a reason; the detail may stay empty', async () => {
    const bed = await abrir();
    expect(motivoMostrado()).toHaveTextContent(/Selecione/);
    expect(screen.getByLabelText('Detalhe *').props.value).toBe('');
    // Only the save button in the header.
    expect(screen.queryByRole('button', { name: 'Excluir' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Câmera' })).not.toBeOnTheScreen();

    await salvar();
    expect(await screen.findByText('Preencha todos os campos obrigatórios.')).toBeOnTheScreen();
    expect(bed.actions('ADD_ALERTA_COMERCIAL_VISITA')).toEqual([]);
    expect(bed.nav.getCurrentRoute()?.name).toBe('AlertaComercial');

    await escolherMotivo('Orçamento');
    expect(motivoMostrado()).toHaveTextContent(/Orçamento/);
    await salvar();
    // Exactly one action: the refused attempt above sent nothing, and it did not use up the form's
    // single save either.
    expect(bed.actions('ADD_ALERTA_COMERCIAL_VISITA')).toEqual([
      { type: 'ADD_ALERTA_COMERCIAL_VISITA', dados: { detalhe: '', origem: 'Orçamento' } },
    ]);
    await waitFor(() => expect(bed.nav.getCurrentRoute()?.name).toBe('Opcoes'));
  });

  test('opens on the stored alert; a changed reason and detail replace it whole', async () => {
    const bed = await abrir({ origem: 'Descontente', detalhe: 'Reclamou do horário' });
    expect(motivoMostrado()).toHaveTextContent(/Descontente/);
    expect(screen.getByLabelText('Detalhe *').props.value).toBe('Reclamou do horário');

    // A cancelled picker changes nothing.
    fireEvent.press(motivoMostrado());
    // "CANCELAR" makes the picker end without a choice, so the row keeps the stored reason.
    await act(async () => fireEvent.press(await screen.findByText('CANCELAR')));
    expect(motivoMostrado()).toHaveTextContent(/Descontente/);

    await escolherMotivo('Alerta Concorrente');
    fireEvent.changeText(screen.getByLabelText('Detalhe *'), 'Usa outra empresa');
    await salvar();
    const dados = { detalhe: 'Usa outra empresa', origem: 'Alerta Concorrente' };
    expect(bed.actions('ADD_ALERTA_COMERCIAL_VISITA')).toEqual([{ type: 'ADD_ALERTA_COMERCIAL_VISITA', dados }]);

    // What the workflow does with it; the next opening shows the saved alert.
    act(() => {
      // The form sends `ADD_ALERTA_COMERCIAL_VISITA`, but the stored alert is changed by
      // `ADD_ALERTACOMERCIAL_VISITAS`. The two type names are easy to confuse.
      bed.store.dispatch({ type: 'ADD_ALERTACOMERCIAL_VISITAS', payload: dados });
    });
    // The form has to be gone before it is opened again, or it would keep its old field values
    // instead of reading the store.
    await waitFor(() => expect(bed.nav.getCurrentRoute()?.name).toBe('Opcoes'));
    await reabrir();
    expect(motivoMostrado()).toHaveTextContent(/Alerta Concorrente/);
    expect(screen.getByLabelText('Detalhe *').props.value).toBe('Usa outra empresa');
  });

  test.each<[string, Fields]>([
    ['an empty reason', { origem: '', detalhe: 'x' }],
    ['no reason', { detalhe: 'x' }],
  ])('a stored alert with %s counts as no reason chosen', async (_name, alerta) => {
    // Both rows must end as an empty reason in the form, which shows "Selecione" and is refused on
    // save. The detail "x" is still loaded, since the two fields are read independently.
    const bed = await abrir(alerta);
    expect(motivoMostrado()).toHaveTextContent(/Selecione/);
    expect(screen.getByLabelText('Detalhe *').props.value).toBe('x');
    await salvar();
    expect(await screen.findByText('Preencha todos os campos obrigatórios.')).toBeOnTheScreen();
    expect(bed.actions('ADD_ALERTA_COMERCIAL_VISITA')).toEqual([]);
  });

  test('a stored alert without a detail opens with an empty one', async () => {
    const bed = await abrir({ origem: 'Orçamento' });
    expect(screen.getByLabelText('Detalhe *').props.value).toBe('');
    await salvar();
    expect(bed.actions('ADD_ALERTA_COMERCIAL_VISITA')[0]).toMatchObject({ dados: { detalhe: '', origem: 'Orçamento' } });
  });

  test('back without saving sends nothing and leaves the stored alert', async () => {
    const alerta = { origem: 'Descontente', detalhe: 'a' };
    const bed = await abrir(alerta);
    await escolherMotivo('Orçamento');
    act(() => bed.nav.goBack());
    await waitFor(() => expect(bed.nav.getCurrentRoute()?.name).toBe('Opcoes'));
    expect(bed.actions('ADD_ALERTA_COMERCIAL_VISITA')).toEqual([]);
    // The reason picked above lived only in the form's own state, so the store still holds
    // "Descontente" and the next opening starts from it.
    expect(bed.store.getState().visitas.visitaRow.alertaComercial).toEqual(alerta);
    await reabrir();
    expect(motivoMostrado()).toHaveTextContent(/Descontente/);
  });
});

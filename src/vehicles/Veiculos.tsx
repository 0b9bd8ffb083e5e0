// Route `Veiculos`: the vehicle usage log in two steps, pick-up then return.
// Every change goes out whole through `addVeiculo`, so the entry in progress
// is stored as it is typed and survives closing the screen.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { dateText, timeText } from '../agenda/dates';
import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import { now } from '../platform/clock';
import type { VehicleLogEntry } from '../domain/records';
import type { Fields } from '../state/types';
import { veiculosInitial } from '../state/veiculos';
import { DateTimePicker } from '../ui/DateTimePicker';
import { FieldRow } from '../ui/FieldRow';
import { LoadingView } from '../ui/LoadingView';
import { SentMark, registros } from '../ui/SentMark';
import { alert, chooseOne, showMsg } from '../ui/services';
import { colors, fonts, spacing } from '../ui/theme';

/**
 * Used by both the input limit and the counter below it, so the two cannot disagree.
 */
export const AVARIA_MAX = 140;

const INCOMPLETO = 'Preencha todos os campos obrigatórios.';
const SEM_DATA = 'Selecione a data e horário';

type Step = 1 | 2;
/**
 * Which date the picker is open for; null means closed, so no separate visibility flag is needed.
 */
type Picking = 'retirada' | 'entrega' | null;

/**
 * Undefined and the empty string count as empty, a lone blank does not. A blank odometer reading
 * passes here and is stopped later, because `lerKm` trims it and returns null.
 */
const vazio = (value: string | undefined) => value === undefined || value === '';

/** The required fields of each step's button are filled. */
export function pickupComplete(e: VehicleLogEntry): boolean {
  // The time is not checked, because `confirmarData` writes it in the same change as its date.
  return !vazio(e.veiculo) && !vazio(e.retirada) && !vazio(e.kminicial);
}

/**
 * Asks for the pick-up fields again, since this check lets the whole entry go and not just step 2.
 * `avaria` and `valorabastecido` remain optional.
 */
export function returnComplete(e: VehicleLogEntry): boolean {
  return pickupComplete(e) && !vazio(e.entrega) && !vazio(e.kmfinal);
}

export const KM_NAO_NUMERICO = 'Informe o KM inicial e o KM final somente com números.';
export const KM_FINAL_MENOR = 'O KM final não pode ser menor que o KM inicial.';
export const FECHADO = 'Registro salvo. Ele será enviado à empresa na próxima sincronização.';

/**
 * An odometer reading as typed: digits, with "." grouping thousands
 * ("12.345") or one decimal separator ("12345,6" / "12345.6"); null otherwise.
 */
export function lerKm(text: string): number | null {
  const t = text.trim();
  // Has to be tried first: '12.345' also fits the pattern below, which would read it as 12.345
  // instead of 12345. With a decimal part, '12.345,6' loses its dots, then the comma becomes a
  // dot, giving 12345.6.
  if (/^\d{1,3}(\.\d{3})+(,\d+)?$/.test(t)) return Number(t.replace(/\./g, '').replace(',', '.'));
  // Dots that do not group exactly three digits end up here, so '1.5' is 1.5. The pattern allows
  // one separator at most, which is why replacing a single comma is enough. Signs, inner blanks
  // and exponents match neither pattern.
  if (/^\d+([.,]\d+)?$/.test(t)) return Number(t.replace(',', '.'));
  return null;
}

/** Why the readings of a complete entry cannot be closed, or null when they can. */
export function erroDosKm(e: VehicleLogEntry): string | null {
  const inicial = lerKm(e.kminicial);
  const final = lerKm(e.kmfinal);
  // Must come before the comparison, where null would count as 0 and an unreadable final reading
  // would be reported as too small.
  if (inicial === null || final === null) return KM_NAO_NUMERICO;
  return final < inicial ? KM_FINAL_MENOR : null;
}

/** Date text, a blank and time text; or the invitation to pick them. */
function dateAndTime(date: string, time: string | undefined): string {
  // The date alone decides: '05/06/2021' with '08:07' gives '05/06/2021 08:07', while an empty
  // date gives the invitation whatever the time is.
  return date === '' ? SEM_DATA : `${date} ${time ?? ''}`;
}

/**
 * Draws the form straight from the slice and keeps only the step and the picker as local state.
 * Inputs show `entrada`, send edits through `change`, and get the new value back from the store.
 * Unmounting therefore loses the step but no typed value.
 */
export function Veiculos() {
  const navigation = useNavigation();
  const stored = useAppSelector((s) => s.veiculos.abastecimento);
  const veiculos = useAppSelector((s) => s.veiculos.veiculos);
  const loading = useAppSelector((s) => s.veiculos.loading);
  const fechadosAEnviar = useAppSelector((s) => s.home.pendentes.veiculos);
  const { loadVeiculo, addVeiculo, finalizarVeiculos } = useActions();
  const [step, setStep] = useState<Step>(1);
  const [picking, setPicking] = useState<Picking>(null);
  // The initialiser runs once, on mount; `abrirPicker` replaces the value at each opening.
  const [pickerStart, setPickerStart] = useState<Date>(() => now());

  // Runs on mount, so each opening of the screen asks for the stored entry again. It would also
  // repeat if `loadVeiculo` changed identity between renders.
  useEffect(() => {
    loadVeiculo();
  }, [loadVeiculo]);

  // An entry stored by an older version may lack fields; the screen always sends all ten.
  const entrada: VehicleLogEntry = { ...veiculosInitial.abastecimento, ...stored };

  // Starts from the entry of the current render. Two calls in the same handler would both build on
  // the old values and the second would undo the first, so fields that belong together go in one
  // call.
  const change = (fields: Partial<VehicleLogEntry>) => addVeiculo({ ...entrada, ...fields });

  const escolherVeiculo = async () => {
    // The entry keeps no reference to a list item, so the marked line is found by code and name
    // together. Both sides are compared as text, since the code may arrive as a number: 12 matches
    // '12'.
    const selected = veiculos.findIndex(
      (v: Fields) => String(v.COD_VEICULO) === entrada.idVeiculo && String(v.NOME) === entrada.veiculo,
    );
    // The answer is a position in the list, not a vehicle. Position 0 is a valid selection, hence
    // the `>= 0`; when nothing matches, -1 becomes undefined and no line is marked.
    const index = await chooseOne<number>({
      title: 'Selecione o veículo',
      items: veiculos.map((v: Fields, i: number) => ({ label: String(v.NOME ?? ''), value: i })),
      selected: selected >= 0 ? selected : undefined,
      confirmLabel: 'SELECIONAR',
      cancelLabel: 'SAIR',
    });
    // Compared with null explicitly, because the first vehicle has index 0, which a truthiness
    // test would treat as leaving the dialog.
    if (index === null) return;
    // This is the same list the dialog items were made from, even if the store received another
    // one while the dialog was open, so the index still fits.
    const v = veiculos[index];
    change({ veiculo: String(v.NOME ?? ''), idVeiculo: String(v.COD_VEICULO ?? '') });
  };

  const abrirPicker = (which: Exclude<Picking, null>) => {
    // Taken anew at each opening, otherwise the picker would offer the time the screen was
    // mounted. It starts at the present even when the field already holds a date.
    setPickerStart(now());
    setPicking(which);
  };

  const confirmarData = (date: Date) => {
    // Remembers which field was open; the state is then cleared to close the picker, and the date
    // goes to the remembered field.
    const which = picking;
    setPicking(null);
    // The pick-up time is kept in `hora_final`, the return time in `hora_inicial`.
    if (which === 'retirada') change({ retirada: dateText(date), hora_final: timeText(date) });
    else if (which === 'entrega') change({ entrega: dateText(date), hora_inicial: timeText(date) });
  };

  // Stores nothing itself: each change has already gone out when it was made, so the button only
  // checks the fields and moves on.
  const proximo = () => {
    if (!pickupComplete(entrada)) {
      showMsg(INCOMPLETO);
      return;
    }
    setStep(2);
  };

  const enviar = () => {
    if (!returnComplete(entrada)) {
      showMsg(INCOMPLETO);
      return;
    }
    // Comes after the completeness check, because an empty reading also parses to null and would
    // otherwise get the message about numbers instead of the one about required fields.
    const erroKm = erroDosKm(entrada);
    if (erroKm !== null) {
      showMsg(erroKm);
      return;
    }
    alert(
      'Atenção',
      'Assim que for envido para empresa não será mais possivel a edição desses registros, deseja realmente finalizar?',
      [
        { text: 'NÃO' },
        {
          text: 'SIM',
          // The request carries no entry: what gets closed is the entry already stored by the
          // earlier changes. The message goes through the shared host and not through this screen,
          // so it can be shown after `goBack`.
          onPress: () => {
            finalizarVeiculos();
            navigation.goBack();
            showMsg(FECHADO);
          },
        },
      ],
      { cancelable: false },
    );
  };

  // One picker serves both dates and sits outside the scrolled content. With `handled`, a tap on a
  // button works at once while the keyboard is open instead of only closing the keyboard. The
  // block under the steps counts closed entries waiting to be sent, not the one being edited.
  return (
    <LoadingView isLoading={loading} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {step === 1 ? (
          <>
            <FieldRow
              variant="outlined"
              label="VEÍCULOS *"
              valor={entrada.veiculo === '' ? 'Selecione um veículo' : entrada.veiculo}
              onPress={escolherVeiculo}
            />
            <FieldRow
              variant="outlined"
              label="Retirada *"
              valor={dateAndTime(entrada.retirada, entrada.hora_final)}
              onPress={() => abrirPicker('retirada')}
            />
            <TextInput
              mode="outlined"
              label="KM inicial *"
              accessibilityLabel="KM inicial *"
              keyboardType="numeric"
              value={entrada.kminicial}
              onChangeText={(kminicial) => change({ kminicial })}
              style={styles.input}
            />
            <Button mode="contained" onPress={proximo} style={styles.button} contentStyle={styles.buttonContent}>
              PROXIMO - SALVAR
            </Button>
          </>
        ) : (
          <>
            <FieldRow
              variant="outlined"
              label="Entrega *"
              valor={dateAndTime(entrada.entrega, entrada.hora_inicial)}
              onPress={() => abrirPicker('entrega')}
            />
            <TextInput
              mode="outlined"
              label="KM Final *"
              accessibilityLabel="KM Final *"
              keyboardType="numeric"
              value={entrada.kmfinal}
              onChangeText={(kmfinal) => change({ kmfinal })}
              style={styles.input}
            />
            <TextInput
              mode="outlined"
              label="Avaria"
              accessibilityLabel="Avaria"
              multiline
              numberOfLines={4}
              maxLength={AVARIA_MAX}
              value={entrada.avaria}
              onChangeText={(avaria) => change({ avaria })}
              style={[styles.input, styles.multiline]}
            />
            <Text style={styles.counter}>{`${entrada.avaria.length}/${AVARIA_MAX}`}</Text>
            <TextInput
              mode="outlined"
              label="Valor total abastecido"
              accessibilityLabel="Valor total abastecido"
              keyboardType="numeric"
              value={entrada.valorabastecido}
              onChangeText={(valorabastecido) => change({ valorabastecido })}
              style={styles.input}
            />
            <Button mode="outlined" onPress={() => setStep(1)} style={styles.button} contentStyle={styles.buttonContent}>
              Voltar
            </Button>
            <Button mode="contained" onPress={enviar} style={styles.button} contentStyle={styles.buttonContent}>
              ENVIAR PARA EMPRESA
            </Button>
          </>
        )}
        <View style={styles.envio}>
          <SentMark enviado={fechadosAEnviar === 0} />
          <Text style={styles.envioTexto}>
            {fechadosAEnviar === 0
              ? 'Nenhum registro fechado aguardando envio.'
              : `${registros(fechadosAEnviar)} ${fechadosAEnviar === 1 ? 'fechado aguarda' : 'fechados aguardam'} a próxima sincronização.`}
          </Text>
        </View>
      </ScrollView>
      <DateTimePicker
        visible={picking !== null}
        value={pickerStart}
        onConfirm={confirmarData}
        onDismiss={() => setPicking(null)}
      />
    </LoadingView>
  );
}

/**
 * The negative top margin of `counter` pulls it up into the gap that the input's bottom margin
 * leaves, so it reads as part of that field.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  content: { padding: spacing.formInset },
  input: { marginBottom: spacing.m, backgroundColor: colors.white },
  multiline: { minHeight: 100 },
  counter: { alignSelf: 'flex-end', marginTop: -spacing.s, marginBottom: spacing.m, fontSize: 12, color: colors.textBlack87 },
  button: { marginTop: spacing.m },
  // 48 high for a gloved finger.
  buttonContent: { minHeight: 48 },
  envio: { marginTop: spacing.xxl },
  envioTexto: { fontFamily: fonts.medium, fontSize: 13, color: colors.textBlack87, marginTop: spacing.xxs },
});

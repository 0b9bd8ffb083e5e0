// Route `Visita`: the open visit's customer, schedule and address, the start of
// service, and the way to every other step of the visit.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { shallowEqual, useStore } from 'react-redux';

import { dateText, timeText } from '../agenda/dates';
import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import { now } from '../platform/clock';
import type { RouteName, StackNavigation, StackRoute } from '../shell/routes';
import { texto } from '../state/records';
import type { RootState } from '../state/rootReducer';
import type { WorkOrder } from '../domain/workOrder';
import { dialNumber, openMapsPlace } from '../platform/opener';
import { DateTimePicker } from '../ui/DateTimePicker';
import { FieldRow } from '../ui/FieldRow';
import { LoadingView } from '../ui/LoadingView';
import { alert, chooseOne } from '../ui/services';
import { fontStaylesBold, TextCenter } from '../ui/textStyles';
import { colors, fonts, spacing } from '../ui/theme';
import type { ChoiceItem } from '../ui/uiRequests';
import type { IrParaOpcoes, OpcoesMode } from './visitNavigation';
import {
  dataAgendada,
  enderecoMapa,
  horaAgendada,
  itensTelefone,
  linhaEndereco,
  listaTelefones,
  numeroDiscagem,
} from './visitaFormat';

/**
 * The value is an index into the phone list, so 0 makes the first phone the preselected one before
 * any choice has been made.
 */
const NENHUM_TELEFONE: ChoiceItem<number> = { value: 0, label: 'Selecione' };

/**
 * One row of the step menu. The explicit accessibility label gives the button exactly the visible
 * text as its name, which is also how the tests find it.
 */
function Entry({ label, onPress, danger }: { label: string; onPress: () => void; danger?: boolean }) {
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.entry}>
        <Text style={[styles.entryText, danger ? styles.danger : null]}>{label}</Text>
        <MaterialCommunityIcons name="chevron-right" size={24} color={danger ? colors.error : colors.textMuted} />
      </Pressable>
      <Divider />
    </>
  );
}

/**
 * What the detail shows of the open visit. The screens above it change the
 * visit's entries (a device among hundreds, an occurrence) while it stays
 * mounted under them; those changes leave these values as they were and do
 * not redraw it.
 */
function cabecalho(v: Partial<WorkOrder>) {
  // Builds a new object on each call, so it has to be compared field by field. Keep the fields to
  // plain values or references taken straight from the row: a list built here would differ every
  // time and defeat the comparison. That is why `telefones` is passed on raw and formatted only
  // when the list is opened. `vazia` is true just for a row without keys.
  return {
    vazia: Object.keys(v).length === 0,
    cliente: texto(v.NOME_RAZAO_SOCIAL),
    os: `OS:${texto(v.CODORDEM)}`,
    data: dataAgendada(v.DATA_APLICACAO),
    hora: horaAgendada(v.HORA),
    aplicacao: texto(v.APLICACAO),
    inicioData: texto(v.data_inicio_atendimento),
    inicioHora: texto(v.horario_inicio_atendimento),
    endereco: linhaEndereco(v),
    mapa: enderecoMapa(v),
    telefones: v.telefones,
    atendimento: v.atendimento === true,
  };
}

/**
 * The route supplies only the id for the load request; what is drawn comes from the open visit in
 * the store. Changes made by other screens or workflows therefore appear here without being passed
 * back.
 */
export function Visita() {
  const navigation = useNavigation<StackNavigation<'Visita'>>();
  const route = useRoute<StackRoute<'Visita'>>();
  // Adding a device replaces the row and runs the selector again, but with each field equal to the
  // last, `shallowEqual` keeps the previous object and nothing is redrawn.
  const visita = useAppSelector((s) => cabecalho(s.visitas.visitaRow), shallowEqual);
  // The reload after each change made on the screens above (a device edit
  // among hundreds) would swap the whole detail out and back in while nobody
  // sees it; only the visible detail shows its loading view.
  const focada = useIsFocused();
  // While the screen is covered this is false whatever the flag does, so switching it causes no
  // redraw. On return the changed focus renders the screen again and the current flag is read.
  const carregando = useAppSelector((s) => focada && s.visitas.loadingVisita);
  const { mostraVisita, iniciarAtendimentoVisitas } = useActions();

  const [pickerVisible, setPickerVisible] = useState(false);
  // Kept for as long as the screen stays mounted, so the list opens next time on the phone
  // confirmed last.
  const [escolhido, setEscolhido] = useState<ChoiceItem<number>>(NENHUM_TELEFONE);

  // Loaded once, when the screen is first shown.
  const id = route.params?.id;
  // The empty dependency list means that a different id arriving in an already mounted screen
  // would not be loaded.
  useEffect(() => {
    mostraVisita(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const telefonesDaVisita = visita.telefones;
  // Both lists come from the same captured phones, so the returned index still fits if the store
  // changes while the dialog is open. Choosing the second phone gives 1, then `telefones[1]`, and
  // `11 3333 4444` is dialled as `tel:01133334444`.
  const openTelefone = useCallback(async () => {
    const telefones = listaTelefones(telefonesDaVisita);
    const itens = itensTelefone(telefones);
    const value = await chooseOne<number>({
      title: 'Selecione o telefone',
      items: itens,
      selected: escolhido.value,
      confirmLabel: 'LIGAR',
      cancelLabel: 'SAIR',
    });
    // SAIR gives null. The comparison must be strict, because 0 is a valid answer: the first
    // phone.
    if (value === null) return;
    const item = itens.find((i) => i.value === value);
    if (!item) return;
    // Stored before dialling, so the choice is remembered even when the device cannot place the
    // call.
    setEscolhido(item);
    await dialNumber(numeroDiscagem(telefones[value]?.TELEFONE));
  }, [telefonesDaVisita, escolhido]);

  // Publishes the function in the route parameters, for use outside this component, and again
  // whenever the phones or the last choice change. It relies on `useCallback`: setting parameters
  // renders the screen again, and a function new on every render would set them again without end.
  useEffect(() => {
    navigation.setParams({ openTelefone });
  }, [navigation, openTelefone]);

  const atendimento = visita.atendimento;

  // Read from the store when called: the operation travels in route
  // parameters and is called after the start of service changed the visit.
  const store = useStore<RootState>();
  // Steps that receive this call it without arguments and are replaced by the menu; the "Opções"
  // entry passes `push`, since the detail itself has to stay beneath.
  const irParaOpcoes = useCallback<IrParaOpcoes>(
    (mode: OpcoesMode = 'replace') => {
      const row = store.getState().visitas.visitaRow;
      // Checked before the start, so an order both started and cancelled gets the cancellation
      // message. Undefined and null both mean not cancelled; any other value blocks the menu.
      if (row.cancelamento !== undefined && row.cancelamento !== null) {
        alert('Ordem cancelada', 'Sua ordem já foi cancelada não é possivel realizar nenhuma alteração.', [{ text: 'OK' }], {
          cancelable: false,
        });
        return;
      }
      // Only a strict `true` counts as started; a missing field does not.
      if (row.atendimento !== true) {
        alert('Ordem não iniciada', 'Inicie a ordem antes de continuar.', [{ text: 'OK' }], { cancelable: false });
        return;
      }
      // From the detail, `push` gives Drawer, Visita, Opcoes. From Procedimentos, `replace` turns
      // Drawer, Visita, Procedimentos into the same three.
      if (mode === 'push') {
        navigation.push('Opcoes');
      } else {
        // Without a source the stack replaces its focused route, the screen
        // that called this, not the visit detail.
        navigation.dispatch({ ...StackActions.replace('Opcoes' satisfies RouteName), source: undefined });
      }
    },
    [store, navigation],
  );

  // Runs for a first start and for a changed time alike, so correcting the time opens the
  // procedures again as well.
  const iniciar = (date: Date) => {
    setPickerVisible(false);
    // For 5 March 2024 at 08:07 this sends `05/03/2024`, `08:07` and the `Date` itself. The call
    // is not awaited, so the next screen can open before the start is recorded in the store.
    iniciarAtendimentoVisitas({
      data_iniciadoLocal: dateText(date),
      hora_iniciadoLocal: timeText(date),
      horario_inicio: date,
    });
    // Procedures, recommended products and then the options menu.
    navigation.push('Procedimentos', { atendimento: true, irParaOpcoes });
  };

  // The loading view takes precedence over both the empty message and the detail. Of the entries,
  // only "Opções" goes through the checks in `irParaOpcoes`; the others push their route directly,
  // and "Transferir" is left out once service has started.
  return (
    <LoadingView isLoading={carregando} style={styles.screen}>
      {visita.vazia ? (
        <View style={styles.vazia}>
          <MaterialCommunityIcons name="file-question-outline" size={80} color={colors.textFaint} />
          <Text style={[fontStaylesBold, TextCenter, styles.vaziaText]}>
            Ordem de serviço não encontrada neste aparelho. Volte e sincronize a agenda.
          </Text>
        </View>
      ) : (
        <ScrollView>
          <View style={styles.block}>
            <Text style={styles.cliente}>{visita.cliente}</Text>
            <Text style={styles.text}>{visita.os}</Text>
          </View>
          <View style={[styles.block, styles.row]}>
            <Text style={styles.text}>{visita.data}</Text>
            <Text style={styles.text}>{visita.hora}</Text>
          </View>
          <View style={styles.block}>
            <Text style={styles.text}>{visita.aplicacao}</Text>
          </View>
          <Divider />
          <FieldRow
            variant="detail"
            label="Início do atendimento"
            hint={atendimento ? 'Clique aqui para alterar o horário' : 'Clique aqui para iniciar o atendimento'}
            onPress={() => setPickerVisible(true)}
          >
            <View style={styles.row}>
              <Text style={styles.text}>{visita.inicioData}</Text>
              <Text style={styles.text}>{visita.inicioHora}</Text>
            </View>
          </FieldRow>
          <FieldRow
            variant="detail"
            label="Endereço"
            hint="Clique aqui para abrir o Google Maps"
            onPress={() => void openMapsPlace(visita.mapa)}
          >
            <Text style={styles.text}>{visita.endereco}</Text>
          </FieldRow>
          <Entry label="Opções" onPress={() => irParaOpcoes('push')} />
          <Entry label="Procedimentos" onPress={() => navigation.push('Procedimentos')} />
          <Entry label="Produtos Recomendados" onPress={() => navigation.push('ProdutosRecomendados')} />
          <Entry label="Pesquisa de Satisfação" onPress={() => navigation.push('Pesquisa_satisfacao', { dados: false })} />
          {atendimento ? null : <Entry label="Transferir" onPress={() => navigation.push('Transferencia_ordem')} />}
          <Entry label="Cancelar" danger onPress={() => navigation.push('Cancelamento')} />
        </ScrollView>
      )}
      <DateTimePicker
        visible={pickerVisible}
        value={now()}
        onConfirm={iniciar}
        onDismiss={() => setPickerVisible(false)}
      />
    </LoadingView>
  );
}

/**
 * `danger` holds nothing but a colour because it is applied after `entryText`, where the later
 * style wins and the font settings remain.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  block: { paddingHorizontal: spacing.screenEdge, paddingTop: spacing.ml },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  cliente: { fontFamily: fonts.bold, fontSize: 18, color: colors.textBlack87 },
  text: { fontFamily: fonts.regular, fontSize: 15, color: colors.textBlack87 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.rowHorizontal,
    paddingVertical: spacing.mlPlus,
  },
  entryText: { fontFamily: fonts.medium, fontSize: 16, color: colors.textBlack87 },
  danger: { color: colors.error },
  vazia: { flex: 1, alignItems: 'center', paddingTop: spacing.emptyStateTop, paddingHorizontal: spacing.xxl },
  vaziaText: { marginTop: spacing.xl },
});

// Time-clock list: the technician's events of the last 90 days by day, and the
// sheet that opens a new clock entry or an earlier record.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import type { QueryEntry } from '../data/storeTypes';
import type { TimeClockRecord } from '../domain/records';
import { now } from '../platform/clock';
import type { MainStackParamList } from '../shell/routes';
import { SentMark } from '../ui/SentMark';
import { colors, fonts, spacing } from '../ui/theme';
import { FontAlingNormal, fontStaylesBold } from '../ui/textStyles';
import { agruparPorDia, diaMostrado, horaMostrada, type SecaoDePontos } from './ponto';
import { pontosDaLista } from './pontoStore';

type Props = NativeStackScreenProps<MainStackParamList, 'PontoEletronico'>;

/**
 * One event of the list. A missing Hora or Tipo_Entrada shows as empty text and not as
 * "undefined", an Automatico other than 1 reads as "Manual", and SYNC must be exactly true for the
 * sent mark, so a record without the flag shows as unsent.
 */
function Linha({ ponto }: { ponto: TimeClockRecord }) {
  // A value that is not text becomes '', which leaves the justification line out of the row.
  const justificativa = typeof ponto.Justificativa === 'string' ? ponto.Justificativa : '';
  return (
    <View style={styles.linha}>
      <View style={styles.colunas}>
        <View style={styles.esquerda}>
          <Text style={styles.hora}>{horaMostrada(String(ponto.Hora ?? ''))}</Text>
          <Text style={styles.tipo}>{String(ponto.Tipo_Entrada ?? '')}</Text>
        </View>
        <View style={styles.direita}>
          <Text style={styles.hora}>Tipo:</Text>
          <Text style={styles.tipo}>{ponto.Automatico === 1 ? 'Auto' : 'Manual'}</Text>
        </View>
      </View>
      {justificativa !== '' ? <Text style={styles.justificativa}>{justificativa}</Text> : null}
      <View style={styles.envio}>
        <SentMark enviado={ponto.SYNC === true} />
      </View>
    </View>
  );
}

/**
 * Loads on mount and again through carregar, on a pull-down or after a save in the clock-in
 * screen. Both ways into that screen start from the sheet, which code outside this component opens
 * through the customADD param.
 */
export function PontoEletronico({ navigation }: Props) {
  const [secoes, setSecoes] = useState<SecaoDePontos[]>([]);
  // Starts true, so the first load shows the spinner and holds back the "no records" text until
  // the answer is in.
  const [refreshing, setRefreshing] = useState(true);
  const [sheet, setSheet] = useState(false);
  const mounted = useRef(true);

  // The present is taken at each call, so a refresh after midnight moves the 90-day window along
  // with the day: on 15 June 2026 the list starts at 17 March.
  const buscar = useCallback(async () => {
    const entries: QueryEntry<TimeClockRecord>[] = await pontosDaLista(now());
    // The user may have left during the query; its answer is then dropped.
    if (!mounted.current) return;
    // agruparPorDia joins neighbouring entries only, so it relies on the query's order: a day
    // interrupted by another one would come out as two sections with the same title.
    setSecoes(agruparPorDia(entries));
    setRefreshing(false);
  }, []);

  // Pull-down refresh and the clock-in screen's callback.
  const carregar = useCallback(() => {
    setRefreshing(true);
    return buscar();
  }, [buscar]);

  // Calls buscar and not carregar, because refreshing is already true at this point. The ref is
  // set again in the setup, since React may clean up an effect and run it again for the same
  // component.
  useEffect(() => {
    mounted.current = true;
    void buscar();
    return () => {
      mounted.current = false;
    };
  }, [buscar]);

  // The state setter keeps its identity, so the published function stays valid across renders and
  // needs no renewal when the sheet opens or closes.
  useEffect(() => {
    navigation.setParams({ customADD: () => setSheet(true) });
  }, [navigation]);

  // Portal draws the sheet outside this screen, so it is closed before navigating or it would stay
  // over the next one. `auto` selects the mode: true for the present time, false for an earlier
  // record. The callback is needed because this list stays mounted below the new screen, so its
  // mount effect does not run again on return.
  const abrir = (auto: boolean) => {
    setSheet(false);
    navigation.navigate('BaterPonto', { auto, updateCallback: carregar });
  };

  // Section titles stay day keys such as 2026-03-01 and become 01/03/2026 when drawn. The empty
  // text waits for refreshing to be false, so a load in progress is not taken for an empty list.
  return (
    <View style={styles.tela}>
      <SectionList
        // Its rows hold no control: focusable itself, so the keyboard can scroll it.
        tabIndex={0}
        accessibilityLabel="Registros de ponto"
        sections={secoes}
        keyExtractor={(item) => item.id}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void carregar()} />}
        renderSectionHeader={({ section }) => <Text style={styles.secao}>{diaMostrado(section.title)}</Text>}
        renderItem={({ item }) => <Linha ponto={item.data} />}
        ItemSeparatorComponent={() => <View style={styles.separador} />}
        SectionSeparatorComponent={() => <View style={styles.entreSecoes} />}
        contentContainerStyle={secoes.length === 0 ? styles.vazioContainer : undefined}
        ListEmptyComponent={
          refreshing ? null : <Text style={[FontAlingNormal, styles.vazio]}>Nenhum registro encontrado.</Text>
        }
      />
      <Portal>
        <Modal visible={sheet} onDismiss={() => setSheet(false)} contentContainerStyle={styles.sheet} style={styles.sheetLayer}>
          <Button
            mode="text"
            uppercase={false}
            icon={({ size, color }) => <MaterialIcons name="access-time" size={size} color={color} />}
            labelStyle={styles.sheetLabel}
            contentStyle={styles.sheetButton}
            onPress={() => abrir(true)}
          >
            Bater Ponto
          </Button>
          <Button
            mode="text"
            uppercase={false}
            icon={({ size, color }) => <MaterialIcons name="add-circle-outline" size={size} color={color} />}
            labelStyle={styles.sheetLabel}
            contentStyle={styles.sheetButton}
            onPress={() => abrir(false)}
          >
            Registro Anterior
          </Button>
        </Modal>
      </Portal>
    </View>
  );
}

/**
 * StyleSheet.flatten gives a plain object to spread, and the keys written after it override the
 * shared ones. flexGrow lets an empty list fill the height, so its text can be centred; sheetLayer
 * and the automatic top margin hold the sheet at the bottom edge.
 */
const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.white },
  secao: { ...StyleSheet.flatten(fontStaylesBold), paddingHorizontal: spacing.formInset, paddingTop: spacing.m, paddingBottom: spacing.labelGap, backgroundColor: colors.white },
  linha: { paddingHorizontal: spacing.formInset, paddingVertical: spacing.sm },
  colunas: { flexDirection: 'row', justifyContent: 'space-between' },
  esquerda: { flex: 1 },
  direita: { alignItems: 'flex-end' },
  hora: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.textBlack87 },
  tipo: { fontFamily: fonts.medium, fontSize: 14, color: colors.textBlack87 },
  envio: { marginTop: spacing.xs, alignItems: 'flex-end' },
  justificativa: { fontFamily: fonts.regular, fontSize: 13, color: colors.textBlack87, marginTop: spacing.xs },
  separador: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline, marginHorizontal: spacing.formInset },
  entreSecoes: { height: 10 },
  vazioContainer: { flexGrow: 1, justifyContent: 'center' },
  vazio: { textAlign: 'center' },
  sheetLayer: { justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.white, paddingVertical: spacing.m, marginTop: 'auto' },
  sheetButton: { justifyContent: 'flex-start', paddingVertical: spacing.s },
  sheetLabel: { fontFamily: fonts.semiBold, fontSize: 16 },
});

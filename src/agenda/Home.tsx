// Route `Home`: the technician's agenda, the orders of one day under the
// calendar strip, or only the waiting box while a synchronisation runs.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import type { WorkOrder } from '../domain/workOrder';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { LoadingView } from '../ui/LoadingView';
import { alert } from '../ui/services';
import { fontStaylesBold, TextCenter } from '../ui/textStyles';
import { CalendarStrip } from './CalendarStrip';
import { sortByHora } from './homeOrder';
import { OrderCard, type OrderTap } from './OrderCard';
import { colors, spacing } from '../ui/theme';

// The last progress text of a run that ended well.
const FINALIZADO = 'Finalizado';

const keyOf = (order: Partial<WorkOrder>) => String(order.CODORDEM);

// No card is shorter than this: the cards a screen of this height can show
// are drawn first, and the rest right after.
const CARD_MIN_HEIGHT = 150;

/** The synchronisation's progress text, as it changes. */
function ProgressoSincronia() {
  return useAppSelector((s) => s.home.msgsincronia);
}

const PROGRESSO = <ProgressoSincronia />;

export function Home() {
  // The drawer's only screen: routes it opens are the main stack's.
  const navigation = useNavigation();
  const sincronia = useAppSelector((s) => s.home.sincronia);
  // Only whether the run ended well: its other texts are drawn by the overlay's
  // own text, without drawing this screen again.
  const terminouBem = useAppSelector((s) => s.home.msgsincronia === FINALIZADO);
  const loading = useAppSelector((s) => s.visitas.loading);
  const visitasList = useAppSelector((s) => s.visitas.visitasList);
  const { loadVisita, setResincOrdem } = useActions();
  const firstCards = Math.max(1, Math.ceil(useWindowDimensions().height / CARD_MIN_HEIGHT));

  useEffect(() => {
    loadVisita(null, false);
  }, [loadVisita]);

  // The strip comes back from a synchronisation showing today's open orders;
  // the list follows, with what the run stored (else a first run leaves
  // "Nenhuma ordem encontrada" over a day full of orders).
  // Asked before the strip is first painted, so the read runs meanwhile; and
  // until it is asked, the wait is shown, not the cards from before the run
  // (drawn, then thrown away unseen for the wait).
  const [sincronizava, setSincronizava] = useState(sincronia);
  const [pedirLista, setPedirLista] = useState(false);
  if (sincronizava !== sincronia) {
    setSincronizava(sincronia);
    setPedirLista(sincronizava && !sincronia);
  }
  useLayoutEffect(() => {
    if (!pedirLista) return;
    loadVisita(null, false, terminouBem ? true : undefined);
    // Before the paint: from here the request's own loading flag shows the wait.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- one render more, before the paint
    setPedirLista(false);
  }, [pedirLista, terminouBem, loadVisita]);

  const orders = useMemo(() => sortByHora(visitasList), [visitasList]);

  const openOrder = useCallback(
    ({ id, obs, SYNC }: OrderTap) => {
      if (SYNC === true) {
        alert(
          'Atenção',
          'Ordem já sincronizada, e não pode ser aberta',
          [{ text: 'OK' }, { text: 'RESINCRONIZAR', onPress: () => setResincOrdem(id) }],
          { cancelable: true },
        );
        return;
      }
      navigation.navigate('Visita', { obs, id, dados: { id, obs, SYNC } });
    },
    [navigation, setResincOrdem],
  );

  // A served order's report opens whatever its SYNC: it only reads the order.
  const openReport = useCallback(
    (id: unknown) => {
      navigation.navigate('Relatorio', { id });
    },
    [navigation],
  );

  const renderOrder = useCallback<ListRenderItem<Partial<WorkOrder>>>(
    ({ item }) => <OrderCard item={item} onPress={openOrder} onReport={openReport} />,
    [openOrder, openReport],
  );

  if (sincronia) {
    // The strip goes with the overlay, so it is built afresh when the overlay closes.
    return (
      <View style={styles.fill}>
        <LoadingOverlay visible mensage={PROGRESSO} />
      </View>
    );
  }

  return (
    <CalendarStrip onMenu={() => navigation.dispatch(DrawerActions.openDrawer())}>
      {loading || pedirLista ? (
        <LoadingView isLoading />
      ) : orders.length > 0 ? (
        <FlatList
          data={orders}
          keyExtractor={keyOf}
          renderItem={renderOrder}
          initialNumToRender={firstCards}
          maxToRenderPerBatch={10}
          windowSize={7}
          style={styles.list}
        />
      ) : (
        <View style={styles.empty}>
          <FontAwesome name="calendar-times-o" size={90} color={colors.textFaint} />
          <Text style={[fontStaylesBold, TextCenter, styles.emptyText]}>
            Nenhuma ordem encontrada para esse dia, tente selecionar outro dia.
          </Text>
        </View>
      )}
    </CalendarStrip>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1, backgroundColor: colors.white },
  empty: { flex: 1, alignItems: 'center', paddingTop: spacing.emptyStateTop, paddingHorizontal: spacing.xxl, backgroundColor: colors.white },
  emptyText: { marginTop: spacing.xl },
});

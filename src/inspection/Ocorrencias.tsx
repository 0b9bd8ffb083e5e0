// The visit's occurrences, and the customer's earlier ones as the back-office
// delivered them with the order.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { useAppSelector } from '../app/useAppSelector';
import type { StackNavigation } from '../shell/routes';
import { asRecord, listOf, texto } from '../state/records';
import type { Fields } from '../state/types';
import { fontStaylesBold } from '../ui/textStyles';
import { alert } from '../ui/services';
import { colors, spacing } from '../ui/theme';
import { PlanoRow } from '../visit/PlanoRow';
import { textoHistorico } from './ocorrenciaForm';

/**
 * The keys double as the route keys that renderScene compares, so renaming one here means changing
 * that comparison too.
 */
type TabKey = 'lancamentos' | 'historico';

/**
 * Position matters as well as content: the index state in Ocorrencias points into this array, so 0
 * is the visit's own entries and 1 the history. Reordering the tabs would also change what
 * setIndex(1) selects.
 */
const TABS: { key: TabKey; title: string; accessibilityLabel: string; icon: 'bookmark-border' | 'settings' }[] = [
  { key: 'lancamentos', title: 'Lançamentos', accessibilityLabel: 'Lançamentos', icon: 'bookmark-border' },
  { key: 'historico', title: 'Histórico', accessibilityLabel: 'Histórico', icon: 'settings' },
];

// Shows the camera button on the new form before the form publishes its own action.
const semAcao = () => undefined;

// Delivered by the back-office: anything but a record in the list is no entry.
const eRegistro = (entrada: unknown): entrada is Fields => asRecord(entrada) === entrada;

/**
 * The prop is renamed on the way in so that it does not shadow the imported texto function.
 */
function Vazio({ texto: mensagem }: { texto: string }) {
  return (
    <View style={styles.vazio}>
      <Text style={[fontStaylesBold, styles.vazioTexto]}>{mensagem}</Text>
    </View>
  );
}

/**
 * Rows of the open visit. A tap hands the stored entry itself to the form as dados, whereas the
 * add action passes null there.
 */
function Lancamentos() {
  const navigation = useNavigation<StackNavigation<'Ocorrencias'>>();
  const ocorrencias = useAppSelector((s) => listOf<Fields>(s.visitas.visitaRow.ocorrencias));
  if (ocorrencias.length === 0) return <Vazio texto="Nenhum lançamento de ocorrência encontrado." />;
  return (
    <FlatList
      style={styles.lista}
      data={ocorrencias}
      // Entries that share an id are still separate rows.
      keyExtractor={(entrada, i) => `${texto(entrada.id)}-${i}`}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('Ocorrencia', { dados: item })}
        >
          <PlanoRow linhas={[texto(item.origem), `Local: ${texto(item.local)}`, `Praga: ${texto(item.praga)}`]} />
        </Pressable>
      )}
    />
  );
}

function Historico() {
  // Filtering happens outside the selector because filter builds a new array on each run; inside,
  // the selector would give a new reference each time even with an unchanged store.
  const historico = useAppSelector((s) => listOf<unknown>(s.visitas.visitaRow.ocorrencia_load)).filter(eRegistro);
  // Tested after the filter, so a list holding nothing but non-records also ends in this message
  // instead of a blank screen.
  if (historico.length === 0) return <Vazio texto="Nenhuma ocorrência encontrada." />;
  return (
    <FlatList
      style={styles.lista}
      data={historico}
      keyExtractor={(entrada, i) => `${texto(entrada.CODOCORRENCIA)}-${i}`}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => alert('', textoHistorico(item), [{ text: 'OK' }], { cancelable: false })}
        >
          <PlanoRow
            linhas={[
              texto(item.ORIGEM_INFORMACAO),
              `Local: ${texto(item.LOCAL_SETOR)}`,
              `Dia: ${texto(item.DATA_OCORRENCIA)}`,
            ]}
          />
        </Pressable>
      )}
    />
  );
}

export function Ocorrencias() {
  const navigation = useNavigation<StackNavigation<'Ocorrencias'>>();
  const [index, setIndex] = useState(0);

  // Memoised because the effect below depends on it. A new function on each render would make that
  // effect publish again after each render, and setting params can itself cause another render.
  const adicionar = useCallback(() => {
    // A null dados means there is no entry to open, so the form starts a new one.
    navigation.navigate('Ocorrencia', { dados: null, customPhoto: semAcao });
    // The tab the technician finds on coming back.
    setIndex(1);
  }, [navigation]);

  // The add button lives outside this component, so its handler travels through the route params.
  // setParams merges, which leaves the other params of the route in place.
  useEffect(() => {
    navigation.setParams({ customADD: adicionar });
  }, [navigation, adicionar]);

  // The selected tab is controlled from here: a tap reports through onIndexChange, and adicionar
  // moves the same state. Any key other than lancamentos renders the history.
  return (
    <BottomNavigation
      navigationState={{ index, routes: TABS }}
      onIndexChange={setIndex}
      renderScene={({ route }) => (route.key === 'lancamentos' ? <Lancamentos /> : <Historico />)}
      renderIcon={({ route, color }) => <MaterialIcons name={route.icon} size={24} color={color} />}
      sceneAnimationEnabled={false}
      barStyle={styles.barra}
    />
  );
}

const styles = StyleSheet.create({
  lista: { flex: 1, backgroundColor: colors.white },
  vazio: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.white },
  vazioTexto: { textAlign: 'center' },
  barra: { backgroundColor: colors.white },
});

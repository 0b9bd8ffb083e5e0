// Device types of the open visit's site, with how many results each has.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useAppSelector } from '../app/useAppSelector';
import type { StackNavigation } from '../shell/routes';
import { fontStaylesBold } from '../ui/textStyles';
import { colors, fonts, spacing } from '../ui/theme';
import { COR_TRABALHADO, coletadosDe, doTipo, gruposDe, tipoTrabalhado, type Grupo } from './dispositivosForm';

/**
 * Fills the `customADD` parameter until the entry screen, once mounted, sets its own generator
 * there.
 */
const nada = () => undefined;

/**
 * Keeps no state of its own: groups and entries are worked out from the stored visit on each
 * render, and a group is joined to its entries by type name alone.
 */
export function Dispositivos() {
  const navigation = useNavigation<StackNavigation<'Dispositivos'>>();
  const visita = useAppSelector((s) => s.visitas.visitaRow);
  const grupos = gruposDe(visita);
  const coletados = coletadosDe(visita);

  if (grupos.length === 0) {
    return (
      <View style={styles.vazio}>
        <Text style={[fontStaylesBold, styles.vazioTexto]}>Nenhum dispositivo encontrado.</Text>
      </View>
    );
  }

  // Created anew on each render because it closes over `coletados`. If it were memoised without
  // that dependency, the list could keep rows with old counts and colours.
  const renderItem = ({ item }: { item: Grupo }) => {
    const tipo = item.TIPODISPOSITIVOS;
    // For display only: a missing type is shown as empty text, while matching and navigation use
    // the raw value.
    const nome = String(tipo ?? '');
    return (
      <Pressable
        // Named by every line it shows.
        accessibilityRole="button"
        onPress={() => navigation.navigate('DispositivosFiltered', { dados: tipo, customADD: nada })}
        style={[styles.row, { backgroundColor: tipoTrabalhado(coletados, tipo) ? COR_TRABALHADO : colors.white }]}
      >
        <View style={styles.textos}>
          <Text style={[fontStaylesBold, styles.titulo]}>{nome}</Text>
          <Text style={styles.linha}>{`QTD: ${String(item.QTDDIDPOSITIVOS ?? '')}`}</Text>
          <Text style={styles.linha}>{`Total coletados: ${doTipo(coletados, tipo).length}`}</Text>
          {/* The green says it too, but not to everyone. */}
          {tipoTrabalhado(coletados, tipo) ? <Text style={styles.linha}>✓ Trabalhado</Text> : null}
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color={colors.textBlack87} aria-hidden />
      </Pressable>
    );
  };

  // Rows are keyed by position because a type may occur in several groups. Such rows show the same
  // total, since entries are counted per type: with two PPC groups and 4 PPC entries, both say 4.
  return (
    <FlatList
      data={grupos}
      keyExtractor={(_item, index) => String(index)}
      renderItem={renderItem}
      ItemSeparatorComponent={Divider}
      style={styles.lista}
    />
  );
}

/**
 * Shared with the entry list, which builds its own row styles on top of `row`; a change here
 * alters both screens.
 */
export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.rowHorizontal, paddingVertical: spacing.m },
  textos: { flex: 1 },
  titulo: { fontSize: 16, color: colors.textBlack87 },
  linha: { fontFamily: fonts.regular, fontSize: 14, color: colors.textBlack87 },
  vazio: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  vazioTexto: { fontSize: 16, textAlign: 'center' },
  lista: { flex: 1, backgroundColor: colors.white },
});
const styles = rowStyles;

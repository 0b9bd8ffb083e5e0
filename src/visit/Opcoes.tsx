// Route `Opcoes`: the hub of a started visit, six tiles to its records and
// to the checkout.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StackNavigation } from '../shell/routes';
import { colors, fonts, spacing } from '../ui/theme';

/**
 * Shared by the six tiles; the report bar sets its own smaller size of 36.
 */
const ICON = 60;

// `customADD` null: the next screen's add button does nothing until that
// screen publishes its own.
const SEM_ADD = { customADD: null };

/**
 * `open` receives the navigation object as an argument because the tiles are built once at module
 * level, where the `useNavigation` hook cannot be called.
 */
interface Tile {
  label: string;
  open: (navigation: StackNavigation<'Opcoes'>) => void;
  icon: ReactNode;
}

/**
 * One inner pair is one row on screen, and the tuple type rejects a row with one or three tiles.
 * The first label of a pair is also the React key of its row, and each label is the key of its
 * tile, so labels have to stay distinct.
 */
const TILES: readonly (readonly [Tile, Tile])[] = [
  [
    { label: 'Produtos', open: (n) => n.push('Produtos', SEM_ADD), icon: <MaterialCommunityIcons name="barcode" size={ICON} color={colors.brandBlue} /> },
    {
      label: 'Dispositivos',
      open: (n) => n.push('Dispositivos', SEM_ADD),
      icon: <MaterialCommunityIcons name="qrcode-scan" size={ICON} color={colors.brandBlue} />,
    },
  ],
  [
    {
      label: 'Ocorrências',
      // Label and route name are separate values: "Ocorrências" is shown with its accent while the
      // route is `Ocorrencias`, and "Comercial" further down leads to `AlertaComercial`. Changing
      // a visible text must leave the route name alone.
      open: (n) => n.push('Ocorrencias', SEM_ADD),
      icon: <MaterialCommunityIcons name="garage-alert" size={ICON} color={colors.brandBlue} />,
    },
    {
      label: 'Recomendações',
      open: (n) => n.push('Recomendacoes', SEM_ADD),
      icon: <MaterialCommunityIcons name="book-open-page-variant" size={ICON} color={colors.brandBlue} />,
    },
  ],
  [
    { label: 'Comercial', open: (n) => n.push('AlertaComercial', SEM_ADD), icon: <FontAwesome name="money" size={ICON} color={colors.brandBlue} /> },
    { label: 'Checkout', open: (n) => n.push('Checkout', SEM_ADD), icon: <FontAwesome name="tasks" size={ICON} color={colors.brandBlue} /> },
  ],
];

/**
 * Draws the rows from `TILES` and passes its own navigation object to the pressed tile's `open`.
 * The report bar stands outside the table because it is pushed without params, whereas the tiles
 * send `customADD`.
 */
export function Opcoes() {
  const navigation = useNavigation<StackNavigation<'Opcoes'>>();

  return (
    <View style={styles.screen}>
      {TILES.map((row) => (
        <View key={row[0].label} style={styles.row}>
          {row.map((tile) => (
            <Pressable
              key={tile.label}
              accessibilityRole="button"
              accessibilityLabel={tile.label}
              onPress={() => tile.open(navigation)}
              style={styles.tile}
            >
              {tile.icon}
              <Text style={styles.label}>{tile.label}</Text>
            </Pressable>
          ))}
        </View>
      ))}
      {/* The report reads the visit and changes nothing: a low bar under the six tiles. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Relatório"
        onPress={() => navigation.push('Relatorio')}
        style={styles.barra}
      >
        <MaterialCommunityIcons name="file-document-outline" size={36} color={colors.brandBlue} />
        <Text style={[styles.label, styles.labelBarra]}>Relatório</Text>
      </Pressable>
    </View>
  );
}

/**
 * The three rows each have `flex: 1`, so they share equally the height left over by the bar, which
 * is fixed at 72 plus its margins. In the bar's text `labelBarra` comes after `label` in the style
 * array, and that order lets its `marginTop: 0` override the label's top margin; swapping them
 * would push the text down beside its icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGrey, padding: spacing.xs },
  row: { flex: 1, flexDirection: 'row' },
  tile: {
    flex: 1,
    margin: spacing.xs,
    backgroundColor: colors.white,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  barra: {
    height: 72,
    margin: spacing.xs,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  labelBarra: { marginTop: 0, marginLeft: spacing.ml },
  label: { fontFamily: fonts.bold, fontSize: 16, color: colors.textBlack87, marginTop: spacing.sm },
});

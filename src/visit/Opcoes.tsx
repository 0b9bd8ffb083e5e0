// Route `Opcoes`: the hub of a started visit, six tiles to its records and
// to the checkout.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../ui/theme';
import { openIfDeclared } from './visitNavigation';

const ICON = 60;

interface Tile {
  label: string;
  route: string;
  icon: ReactNode;
}

const TILES: readonly (readonly [Tile, Tile])[] = [
  [
    { label: 'Produtos', route: 'Produtos', icon: <MaterialCommunityIcons name="barcode" size={ICON} color={colors.brandBlue} /> },
    {
      label: 'Dispositivos',
      route: 'Dispositivos',
      icon: <MaterialCommunityIcons name="qrcode-scan" size={ICON} color={colors.brandBlue} />,
    },
  ],
  [
    {
      label: 'Ocorrências',
      route: 'Ocorrencias',
      icon: <MaterialCommunityIcons name="garage-alert" size={ICON} color={colors.brandBlue} />,
    },
    {
      label: 'Recomendações',
      route: 'Recomendacoes',
      icon: <MaterialCommunityIcons name="book-open-page-variant" size={ICON} color={colors.brandBlue} />,
    },
  ],
  [
    { label: 'Comercial', route: 'AlertaComercial', icon: <FontAwesome name="money" size={ICON} color={colors.brandBlue} /> },
    { label: 'Checkout', route: 'Checkout', icon: <FontAwesome name="tasks" size={ICON} color={colors.brandBlue} /> },
  ],
];

export function Opcoes() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // `customADD` null: the next screen's add button does nothing until that
  // screen publishes its own. Screens not registered yet leave the tile inert.
  const open = (route: string) => openIfDeclared(navigation, route, { customADD: null });

  return (
    <View style={styles.screen}>
      {TILES.map((row) => (
        <View key={row[0].route} style={styles.row}>
          {row.map((tile) => (
            <Pressable
              key={tile.route}
              accessibilityRole="button"
              accessibilityLabel={tile.label}
              onPress={() => open(tile.route)}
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
        onPress={() => openIfDeclared(navigation, 'Relatorio')}
        style={styles.barra}
      >
        <MaterialCommunityIcons name="file-document-outline" size={36} color={colors.brandBlue} />
        <Text style={[styles.label, styles.labelBarra]}>Relatório</Text>
      </Pressable>
    </View>
  );
}

export default Opcoes;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGrey, padding: 4 },
  row: { flex: 1, flexDirection: 'row' },
  tile: {
    flex: 1,
    margin: 4,
    backgroundColor: colors.white,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  barra: {
    height: 72,
    margin: 4,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  labelBarra: { marginTop: 0, marginLeft: 12 },
  label: { fontFamily: fonts.bold, fontSize: 16, color: colors.textBlack87, marginTop: 8 },
});

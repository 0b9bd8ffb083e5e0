import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../ui/theme';

// Stand-in for route `Home` until the agenda screen is registered: only the
// dark-blue bar with the menu button, so the drawer can be reached. The agenda
// screen replaces this frame.
export function HomeFrame() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <View style={[styles.bar, { paddingTop: insets.top, height: 55 + insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu"
          hitSlop={8}
          style={styles.menu}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        >
          <MaterialIcons name="menu" size={24} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: colors.brandBlue, flexDirection: 'row', alignItems: 'center' },
  menu: { paddingHorizontal: 16 },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DrawerContentScrollView, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentProps } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { emailLogado, sair } from '../auth/authService';
import { logoQuolt } from '../images';
import { appVersion } from '../platform/version';
import { visitasCreators } from '../state/visitas';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function icon(name: IconName) {
  return function MenuIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

export function SideMenu({ navigation }: DrawerContentComponentProps) {
  const dispatch = useDispatch();
  const email = emailLogado();

  // Routes opened from the menu are pushed on the main stack above `Drawer`;
  // one whose screen is not registered yet is left alone.
  const open = (route: string, params?: object) => {
    const stack = navigation.getParent();
    if (stack?.getState().routeNames.includes(route)) stack.navigate(route, params);
  };

  return (
    <DrawerContentScrollView contentContainerStyle={styles.content}>
      <View style={styles.account}>
        <Image source={logoQuolt} style={styles.logo} resizeMode="contain" />
        <Text style={styles.email}>{email ?? ''}</Text>
      </View>
      <Drawer.Section showDivider>
        <Drawer.Item icon={icon('bookmark-border')} label="Estoque" onPress={() => open('Estoque')} />
        <Drawer.Item
          icon={icon('refresh')}
          label="Sincronizar"
          onPress={() => {
            dispatch(visitasCreators.sincronizarAll());
            navigation.closeDrawer();
          }}
        />
        <Drawer.Item
          icon={icon('repeat')}
          label="Transferências"
          onPress={() => open('Transferencias_produtos', { dados: '' })}
        />
        <Drawer.Item icon={icon('directions-car')} label="Veículo" onPress={() => open('Veiculos', { dados: '' })} />
        <Drawer.Item
          icon={icon('access-time')}
          label="Ponto Eletrônico"
          onPress={() => open('PontoEletronico', { dados: '' })}
        />
      </Drawer.Section>
      <Drawer.Section title="Extras" showDivider>
        <Drawer.Item
          icon={icon('send')}
          label="Enviar dados"
          onPress={() => {
            dispatch(visitasCreators.sincronizarSend());
            navigation.closeDrawer();
          }}
        />
        {/* No failure path: when sign-out fails no notification comes and the stack stays. */}
        <Drawer.Item icon={icon('close')} label="Sair" onPress={() => void sair().catch(() => undefined)} />
      </Drawer.Section>
      <View style={styles.version}>
        <Text style={styles.versionText}>{'Versão ' + appVersion()}</Text>
      </View>
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  // The account header spans the panel edge to edge.
  content: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  account: { backgroundColor: '#073397', alignItems: 'center', paddingVertical: 16 },
  logo: { width: 250, height: 90 },
  email: { color: '#fff', textAlign: 'center', fontFamily: 'Poppins-SemiBold', marginTop: 8 },
  version: { paddingHorizontal: 28, paddingVertical: 16 },
  versionText: { fontFamily: 'Poppins-Medium' },
});

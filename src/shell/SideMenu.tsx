/*
 * Draws the drawer's panel: account header, count of records still to be sent, entries that open
 * routes or start a synchronisation, and sign-out. The outer component follows the drawer's open
 * state, while a memoised inner one draws the content from the store's pending counts. Those
 * counts decide both the status row and whether leaving asks for confirmation first. Route entries
 * navigate on the parent stack, whereas synchronisation entries dispatch an action and close the
 * panel.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DrawerContentScrollView, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { memo, useRef, type ComponentProps } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-paper';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';

import { emailLogado, sair } from '../auth/authService';
import { logoQuolt } from '../images';
import { useInert } from '../platform/inert';
import { appVersion } from '../platform/version';
import type { PendentesCount } from '../state/home';
import { registros } from '../ui/SentMark';
import { alert } from '../ui/services';
import type { StackNavigation } from './routes';
import { colors, fonts, spacing } from '../ui/theme';

/**
 * Taken from the icon component's own props, so a name the icon set lacks is a type error.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Wraps an icon name in a function that Drawer.Item can call with the size and colour it has
 * chosen, so the icon follows the item's own look.
 */
function icon(name: IconName) {
  return function MenuIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

/** "2 ordens, 1 ponto": what is still to be sent, by kind (kinds with none left out). */
export function pendentesPorTipo({ ordens, pontos, veiculos }: PendentesCount): string {
  // Each row holds a count with its singular and plural; the row order is the order in the text.
  const partes: [number, string, string][] = [
    [ordens, 'ordem', 'ordens'],
    [pontos, 'ponto', 'pontos'],
    [veiculos, 'registro de veículo', 'registros de veículo'],
  ];
  // Counts of 2, 0 and 1 give "2 ordens, 1 registro de veículo": the zero is filtered out before
  // joining, and only exactly 1 takes the singular. With all three at zero the result has no text,
  // so callers check the total first.
  return partes
    .filter(([n]) => n > 0)
    .map(([n, um, varios]) => `${n} ${n === 1 ? um : varios}`)
    .join(', ');
}

/**
 * Zero here is the menu's test for "everything sent", both in the status row and at sign-out.
 */
export function totalDe(p: PendentesCount): number {
  return p.ordens + p.pontos + p.veiculos;
}

/**
 * Shared by the direct path and the "SIM" button. The promise is not awaited, and its catch keeps
 * a rejection from surfacing as unhandled.
 */
function sairAgora() {
  // No failure path: when sign-out fails no notification comes and the stack stays.
  void sair().catch(() => undefined);
}

/**
 * Holds only what depends on the drawer's status, leaving the content to Menu.
 */
export function SideMenu({ navigation }: DrawerContentComponentProps) {
  // Closed, the panel is off screen: out of the focus order too.
  const painel = useRef<View>(null);
  // useDrawerStatus draws this component again at each opening and closing. Called inside Menu, it
  // would get round the memo and redraw every item.
  useInert(painel, useDrawerStatus() === 'closed');
  return (
    <View ref={painel} style={styles.painel}>
      <Menu navigation={navigation} />
    </View>
  );
}

// Opening and closing the panel changes the drawer's state, not what the menu
// shows: the items are drawn again only for their own changes (closing it
// from "Sincronizar" is the tap that starts a synchronisation).
const Menu = memo(function Menu({ navigation }: Pick<DrawerContentComponentProps, 'navigation'>) {
  const { sincronizarAll, sincronizarSend } = useActions();
  // Read afresh at each draw rather than through a store subscription; a missing address is drawn
  // as no text.
  const email = emailLogado();
  // Selects just the counts object, so changes elsewhere in the store do not redraw the menu.
  const pendentes = useAppSelector((s) => s.home.pendentes);
  const total = totalDe(pendentes);

  // Unsent work stays stored on this device; leaving is the technician's call.
  const onSair = () => {
    // With nothing pending there is nothing to warn about, so sign-out starts at once.
    if (total === 0) {
      sairAgora();
      return;
    }
    // One pending order reads "Há 1 registro ainda não enviado à empresa (1 ordem)". "NÃO" has no
    // handler, so it only dismisses the question; sign-out hangs on "SIM" alone.
    alert(
      'Atenção',
      `Há ${registros(total)} ainda ${total === 1 ? 'não enviado' : 'não enviados'} à empresa (${pendentesPorTipo(pendentes)}). Deseja sair mesmo assim?`,
      [{ text: 'NÃO' }, { text: 'SIM', onPress: sairAgora }],
    );
  };

  // Routes opened from the menu are pushed on the main stack above `Drawer`.
  const stack = () => navigation.getParent<StackNavigation<'Drawer'>>();

  // The status row is one accessible element with a single label: for 2 orders and 1 time entry a
  // screen reader gets "A enviar: 3 registros, 2 ordens, 1 ponto". Icon, colour and text all
  // switch on the same total, so they cannot disagree.
  return (
    <DrawerContentScrollView contentContainerStyle={styles.content}>
      <View style={styles.account}>
        <Image source={logoQuolt} style={styles.logo} resizeMode="contain" />
        <Text style={styles.email}>{email ?? ''}</Text>
      </View>
      <View
        style={styles.pendentes}
        accessible
        accessibilityLabel={total === 0 ? 'Tudo enviado' : `A enviar: ${registros(total)}, ${pendentesPorTipo(pendentes)}`}
      >
        <MaterialIcons name={total === 0 ? 'cloud-done' : 'cloud-upload'} size={24} color={total === 0 ? colors.sent : colors.unsent} />
        <View style={styles.pendentesTextos}>
          <Text style={styles.pendentesTitulo}>{total === 0 ? 'Tudo enviado' : `A enviar: ${registros(total)}`}</Text>
          {total === 0 ? null : <Text style={styles.pendentesDetalhe}>{pendentesPorTipo(pendentes)}</Text>}
        </View>
      </View>
      <Drawer.Section showDivider>
        <Drawer.Item icon={icon('bookmark-border')} label="Estoque" onPress={() => stack().navigate('Estoque')} />
        <Drawer.Item
          icon={icon('refresh')}
          label="Sincronizar"
          onPress={() => {
            // No route is opened here, so the panel must be closed explicitly, or it would stay
            // over the current screen.
            sincronizarAll();
            navigation.closeDrawer();
          }}
        />
        <Drawer.Item
          icon={icon('repeat')}
          label="Transferências"
          onPress={() => stack().navigate('Transferencias_produtos', { dados: '' })}
        />
        <Drawer.Item icon={icon('directions-car')} label="Veículo" onPress={() => stack().navigate('Veiculos', { dados: '' })} />
        <Drawer.Item
          icon={icon('access-time')}
          label="Ponto Eletrônico"
          onPress={() => stack().navigate('PontoEletronico', { dados: '' })}
        />
      </Drawer.Section>
      <Drawer.Section title="Extras" showDivider>
        <Drawer.Item
          icon={icon('send')}
          label="Enviar dados"
          onPress={() => {
            // Dispatches the send action instead of the full synchronisation, then closes the
            // panel for the same reason.
            sincronizarSend();
            navigation.closeDrawer();
          }}
        />
        <Drawer.Item icon={icon('close')} label="Sair" onPress={onSair} />
      </Drawer.Section>
      <View style={styles.version}>
        <Text style={styles.versionText}>{'Versão ' + appVersion()}</Text>
      </View>
    </DrawerContentScrollView>
  );
});

/**
 * Declared after the components, which is fine because they read it only when drawn, once the
 * module has been evaluated. The flex on pendentesTextos gives the texts the width left beside the
 * icon, so a long breakdown wraps inside the panel.
 */
const styles = StyleSheet.create({
  painel: { flex: 1 },
  // The account header spans the panel edge to edge.
  content: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  account: { backgroundColor: colors.brandBlue, alignItems: 'center', paddingVertical: spacing.l },
  logo: { width: 250, height: 90 },
  email: { color: colors.white, textAlign: 'center', fontFamily: fonts.semiBold, marginTop: spacing.sm },
  pendentes: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl, paddingVertical: spacing.ml },
  pendentesTextos: { marginLeft: spacing.ml, flex: 1 },
  pendentesTitulo: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.textBlack87 },
  pendentesDetalhe: { fontFamily: fonts.medium, fontSize: 13, color: colors.textBlack87 },
  version: { paddingHorizontal: spacing.drawerItemStart, paddingVertical: spacing.l },
  versionText: { fontFamily: fonts.medium },
});

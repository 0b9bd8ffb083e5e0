import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alert } from '../ui/services';
import { continueLabel, isSet, type HeaderKind, type HeaderParams } from './routes';
import { colors, fonts, spacing } from '../ui/theme';

const TINT = colors.white;
const ICON_SIZE = 24;

// Header actions are operations the screen puts in its route parameters; until
// the screen has published one, its button does nothing.
function run(action: unknown): void {
  if (typeof action === 'function') action();
}

export function showObservacao(obs: unknown): void {
  // The back-office may send a numeric complement (an apartment number): it is still an observation.
  const text = obs !== undefined && obs !== null && obs !== '' ? String(obs) : 'Nenhuma observação informada.';
  alert('Observação', text, [{ text: 'OK' }], { cancelable: false });
}

function IconAction({
  label,
  onPress,
  destructive = false,
  children,
}: {
  label: string;
  onPress: () => void;
  destructive?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.icon, destructive && styles.destructive]}
    >
      {children}
    </Pressable>
  );
}

// A plain pressable label: the kit's button (surface, ripple, animated
// elevation) cost more to draw than the rest of a header, and every screen
// with a text action opened with it.
function TextAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

function FeatherIcon({ name }: { name: ComponentProps<typeof Feather>['name'] }) {
  return <Feather name={name} size={ICON_SIZE} color={TINT} />;
}

/** The buttons at the right of a header, by header kind, read from the route's parameters. */
export function HeaderButtons({ kind, params }: { kind: HeaderKind; params: HeaderParams | undefined }) {
  const p = params ?? {};
  switch (kind) {
    case 'visit':
      return (
        <View style={styles.row}>
          <IconAction label="Observação" onPress={() => showObservacao(p.obs)}>
            <FeatherIcon name="info" />
          </IconAction>
          <IconAction label="Telefones" onPress={() => run(p.openTelefone)}>
            <FeatherIcon name="phone" />
          </IconAction>
        </View>
      );
    case 'record':
      return (
        <View style={styles.row}>
          {isSet(p.dados) && typeof p.customDelete === 'function' ? (
            <IconAction label="Excluir" destructive onPress={() => run(p.customDelete)}>
              <MaterialCommunityIcons name="trash-can" size={ICON_SIZE} color={TINT} />
            </IconAction>
          ) : null}
          {typeof p.customPhoto === 'function' ? (
            <IconAction label="Câmera" onPress={() => run(p.customPhoto)}>
              <MaterialIcons name="photo-camera" size={ICON_SIZE} color={TINT} />
            </IconAction>
          ) : null}
          <IconAction label="Salvar" onPress={() => run(p.toolbarAction)}>
            <MaterialCommunityIcons name="content-save" size={ICON_SIZE} color={TINT} />
          </IconAction>
        </View>
      );
    case 'generate':
      return (
        <View style={styles.row}>
          <TextAction label="Gerar" onPress={() => run(p.customADD)} />
        </View>
      );
    case 'add':
      return (
        <View style={styles.row}>
          <TextAction label="adicionar" onPress={() => run(p.customADD)} />
        </View>
      );
    case 'lowerSave':
      return (
        <View style={styles.row}>
          <TextAction label="salvar" onPress={() => run(p.toolbarAction)} />
        </View>
      );
    case 'continue':
      return (
        <View style={styles.row}>
          <TextAction label={continueLabel(p)} onPress={() => run(p.toolbarAction)} />
        </View>
      );
    case 'clock':
      return (
        <View style={styles.row}>
          <TextAction label="Salvar" onPress={() => run(p.salvarPonto)} />
        </View>
      );
    case 'none':
      return null;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingEnd: spacing.xs },
  // 48 x 48 targets around the 24 px icons; destructive buttons keep 8 more from their neighbours.
  icon: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fonts.semiBold, fontSize: 14, lineHeight: 20, letterSpacing: 0.1, color: TINT },
  textButton: { minHeight: 48, minWidth: 48, paddingHorizontal: spacing.ml, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
  destructive: { marginEnd: spacing.destructiveGap },
});

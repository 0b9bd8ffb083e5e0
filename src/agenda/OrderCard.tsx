// One order of the day list: who and where, the scheduled time, and the
// status as a label and a colour (left edge, thumb, time and block).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WorkOrder } from '../domain/workOrder';
import { SentMark } from '../ui/SentMark';
import { addressLine, fieldText, horaText, orderStatus, orderTitle } from './orderCardFormat';
import { colors, fonts, spacing } from '../ui/theme';

/** What a tap hands over: the home screen decides whether the order opens. */
export interface OrderTap {
  id: string | undefined;
  obs: unknown;
  SYNC: unknown;
}

// An empty text has no height; a missing field still takes its line.
const BLANK = ' ';

export interface OrderCardProps {
  item: Partial<WorkOrder>;
  onPress: (tap: OrderTap) => void;
  /** Opens the report of a served order (by its document id); no button when not given. */
  onReport?: (id: unknown) => void;
}

function OrderCardView({ item, onPress, onReport }: OrderCardProps) {
  const status = orderStatus(item);
  const late = item.atraso === true;
  const title = orderTitle(item);
  const edge = { borderLeftColor: status.color };
  const report = onReport !== undefined && item.finalizado === true;
  const card = (
    <Pressable
      // Named by all it shows (its sent mark among it), so spoken and visible names agree.
      accessibilityRole="button"
      onPress={() => onPress({ id: item.id, obs: item.CMPLEMENTO, SYNC: item.SYNC })}
      style={({ pressed }) => [styles.card, edge, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.small}>{fieldText(item.FANTASIA) ?? BLANK}</Text>
      <Text style={styles.small}>{fieldText(item.APLICACAO) ?? BLANK}</Text>
      <Text style={styles.small}>{addressLine(item)}</Text>
      <Text style={styles.small}>{fieldText(item.CMPLEMENTO) ?? BLANK}</Text>
      <View style={styles.statusRow}>
        <View style={styles.timeSide}>
          <View
            style={[styles.thumbCircle, { borderColor: status.color }]}
            accessibilityLabel={late ? 'Atrasada' : 'No horário'}
          >
            <MaterialIcons name={late ? 'thumb-down' : 'thumb-up'} size={16} color={status.color} />
          </View>
          <Text style={[styles.hora, { color: status.color }]}>{horaText(item)}</Text>
        </View>
        <View style={styles.statusSide}>
          <View style={[styles.block, { backgroundColor: status.color }]} />
          <Text style={styles.statusLabel}>{status.label}</Text>
        </View>
      </View>
      {item.finalizado === true ? (
        <View style={styles.envio}>
          <SentMark enviado={item.SYNC === true} />
        </View>
      ) : null}
      {!report && <Text style={styles.small}>{BLANK}</Text>}
      {!report && <View style={styles.divider} />}
    </Pressable>
  );
  if (!report) return card;
  // Beside the card, not inside it: a button within a button is unreachable by screen readers.
  return (
    <View>
      {card}
      <View style={[styles.reportRow, edge]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Relatório da OS ${String(item.CODORDEM)}`}
          onPress={() => onReport(item.id)}
          style={styles.report}
        >
          <MaterialIcons name="description" size={18} color={colors.brandBlue} />
          <Text style={styles.reportText}>Relatório</Text>
        </Pressable>
        <View style={styles.divider} />
      </View>
    </View>
  );
}

/** Memoised: a day of hundreds of orders redraws only the cards that changed. */
export const OrderCard = memo(OrderCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderLeftWidth: 7,
    paddingLeft: spacing.ml,
    paddingRight: spacing.ml,
    paddingTop: spacing.m,
  },
  pressed: { opacity: 0.7 },
  title: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.textDark,
  },
  small: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.textFaint,
  },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.s,
  },
  timeSide: { flexDirection: 'row', alignItems: 'center' },
  thumbCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hora: {
    fontFamily: fonts.semiBold,
    fontSize: 14,
    marginLeft: spacing.sm,
  },
  envio: { marginTop: spacing.xs, alignItems: 'flex-end' },
  statusSide: { flexDirection: 'row', alignItems: 'center' },
  block: { width: 12, height: 12, borderRadius: 2, marginRight: spacing.s },
  statusLabel: {
    fontFamily: fonts.semiBold,
    fontSize: 13,
    color: colors.textDark,
  },
  reportRow: { backgroundColor: colors.white, borderLeftWidth: 7, paddingLeft: spacing.ml, paddingRight: spacing.ml },
  report: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    minHeight: 48,
    paddingHorizontal: spacing.sm,
  },
  reportText: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.brandBlue, marginLeft: spacing.xs },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginLeft: -spacing.ml,
    marginRight: -spacing.ml,
  },
});

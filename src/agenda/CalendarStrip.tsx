// Upper frame of the home screen: header bar with the month shown, the row
// of available days, the day list passed in, and the open/attended tabs.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useActions } from '../app/useActions';
import { useAppSelector } from '../app/useAppSelector';
import type { ScheduleDay } from '../state/types';
import { registros } from '../ui/SentMark';
import { colors, fonts, toolbarHeight, spacing } from '../ui/theme';
import { monthList, pickMonth, splitMonthLabel } from './monthPicker';
import { STATUS_COLORS } from './orderCardFormat';

const HOJE = 'HOJE';
const TODAY_GREEN = STATUS_COLORS.semAtraso;

type TabKey = 'proximas' | 'atendidas';

const TABS = [
  { key: 'proximas' as const, title: 'Próximas', icon: 'today' as const, finalizado: false },
  { key: 'atendidas' as const, title: 'Atendidas', icon: 'people' as const, finalizado: true },
];

const TAB_ACTIVE = colors.brandBlue;
const TAB_INACTIVE = colors.textMuted;

export interface CalendarStripProps {
  /** The menu button's action: opens the side menu. */
  onMenu: () => void;
  /** The day list, shown between the row of days and the tabs. */
  children?: ReactNode;
}

export function CalendarStrip({ onMenu, children }: CalendarStripProps) {
  const listHorarios = useAppSelector((s) => s.home.listHorarios);
  const listHorariosFull = useAppSelector((s) => s.home.listHorariosFull);
  const loadHorarios = useAppSelector((s) => s.home.loadHorarios);
  const ordensFechadas = useAppSelector((s) => s.home.ordensFechadas);
  const pendentes = useAppSelector((s) => s.home.pendentes);
  const aEnviar = pendentes.ordens + pendentes.pontos + pendentes.veiculos;
  const { loadHorariosLista, selectDate, alterarStatus, alterarMesAno } = useActions();
  const insets = useSafeAreaInsets();

  // The strip's own state starts afresh each time it is built (after a
  // synchronisation the home screen builds it again).
  // The mark is kept by the whole day key, so that after a change of month
  // it never lands on another month's day with the same number.
  const [selected, setSelected] = useState<string | null>(null);
  const [chosenDay, setChosenDay] = useState<string | null>(null);
  const [activeTab, setActiveTab] = useState<TabKey>('proximas');
  const [monthChosen, setMonthChosen] = useState<string | null>(null);

  useEffect(() => {
    loadHorariosLista();
  }, [loadHorariosLista]);

  const months = useMemo(() => monthList(listHorariosFull), [listHorariosFull]);
  const first = listHorarios[0];
  const monthShown = first ? `${first.mes}/${first.ano}` : '';

  const onDay = useCallback(
    (day: ScheduleDay) => {
      setChosenDay(day.datarel);
      setSelected((mark) => (mark === day.datarel ? null : day.datarel));
      // Loads even when the tap took the mark away.
      selectDate(day.datarel, ordensFechadas);
    },
    [selectDate, ordensFechadas],
  );

  const onTab = (key: TabKey) => {
    const tab = TABS.find((t) => t.key === key)!;
    setActiveTab(key);
    alterarStatus(tab.finalizado);
    selectDate(chosenDay, tab.finalizado);
  };

  const openMonthPicker = async () => {
    const highlighted = monthChosen ?? months[0] ?? null;
    const label = await pickMonth(months, highlighted);
    if (label === null) return;
    setMonthChosen(label);
    const { mes, ano } = splitMonthLabel(label);
    alterarMesAno(mes, ano);
  };

  return (
    <View style={styles.fill}>
      <View style={[styles.bar, { paddingTop: insets.top, height: toolbarHeight + insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Menu" hitSlop={8} style={styles.barButton} onPress={onMenu}>
          <MaterialIcons name="menu" size={24} color={colors.white} />
        </Pressable>
        <Text style={styles.barTitle} numberOfLines={1}>
          {monthShown}
        </Text>
        <View
          style={styles.pending}
          accessible
          accessibilityLabel={aEnviar === 0 ? 'Tudo enviado' : `A enviar: ${registros(aEnviar)}`}
        >
          <MaterialIcons name={aEnviar === 0 ? 'cloud-done' : 'cloud-upload'} size={20} color={colors.white} />
          <Text style={styles.pendingText}>{aEnviar === 0 ? 'Enviado' : `A enviar: ${aEnviar}`}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Escolher mês"
          hitSlop={8}
          style={styles.barButton}
          onPress={openMonthPicker}
        >
          <MaterialCommunityIcons name="calendar-month-outline" size={24} color={colors.white} />
        </Pressable>
      </View>

      <View style={styles.days}>
        {loadHorarios ? (
          <ActivityIndicator size="small" color={colors.brandBlue} style={styles.daysBusy} />
        ) : listHorarios.length === 0 ? (
          <Text style={styles.noDays}>Nenhum horário encontrado</Text>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {listHorarios.map((day, i) => (
              <DayCell key={`${i}-${day.datarel}`} day={day} marked={selected === day.datarel} onPress={onDay} />
            ))}
          </ScrollView>
        )}
      </View>
      <View style={styles.divider} />

      <View style={styles.fill}>{children}</View>

      <View accessibilityRole="tablist" style={[styles.tabs, { paddingBottom: insets.bottom }]}>
        {TABS.map((tab) => {
          const active = tab.key === activeTab;
          const color = active ? TAB_ACTIVE : TAB_INACTIVE;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              aria-selected={active}
              style={styles.tab}
              onPress={() => onTab(tab.key)}
            >
              <View style={[styles.tabIcon, active && styles.tabIconActive]}>
                <MaterialIcons name={tab.icon} size={24} color={color} />
              </View>
              <Text style={[styles.tabLabel, { color }, active && styles.tabLabelActive]}>{tab.title}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

interface DayCellProps {
  day: ScheduleDay;
  marked: boolean;
  onPress: (day: ScheduleDay) => void;
}

const DayCell = memo(function DayCell({ day, marked, onPress }: DayCellProps) {
  const today = day.dia === HOJE;
  return (
    <Pressable
      // Named by its weekday and day as shown.
      accessibilityRole="button"
      // A second tap takes the mark away: a toggle, announced as pressed.
      aria-pressed={!today && marked}
      style={styles.cell}
      onPress={() => onPress(day)}
    >
      {today ? (
        <>
          <View style={styles.todayBar} />
          <Text style={[styles.weekday, styles.todayText]}>{HOJE}</Text>
          <View style={styles.mark}>
            <Text style={[styles.dayNumber, styles.todayText]}>{day.data}</Text>
          </View>
        </>
      ) : (
        <>
          <View style={styles.noBar} />
          <Text style={styles.weekday}>{day.dia}</Text>
          <View style={[styles.mark, marked && styles.markOn]}>
            <Text style={[styles.dayNumber, marked && styles.dayNumberOn]}>{day.data}</Text>
          </View>
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    backgroundColor: colors.brandBlue,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barButton: { paddingHorizontal: spacing.l, height: '100%', justifyContent: 'center' },
  barTitle: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: 18,
  },
  pending: { flexDirection: 'row', alignItems: 'center' },
  pendingText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 12, marginLeft: spacing.xs },
  days: { minHeight: 78, justifyContent: 'center', backgroundColor: colors.white },
  daysBusy: { alignSelf: 'center' },
  noDays: {
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 15,
    color: colors.textBlack87,
  },
  cell: { width: 60, alignItems: 'center', paddingBottom: spacing.s },
  todayBar: { alignSelf: 'stretch', height: 3, backgroundColor: TODAY_GREEN },
  noBar: { height: 3 },
  weekday: {
    marginTop: spacing.xs,
    fontFamily: fonts.bold,
    fontSize: 12,
    color: colors.dayStripGrey,
  },
  todayText: { color: TODAY_GREEN },
  mark: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: colors.black },
  dayNumber: { fontFamily: fonts.bold, fontSize: 16, color: colors.black },
  dayNumberOn: { color: colors.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dayStripGrey },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: spacing.sm, paddingBottom: spacing.s },
  tabIcon: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  tabIconActive: { backgroundColor: colors.tabActive },
  tabLabel: { fontFamily: fonts.medium, fontSize: 12, marginTop: spacing.xxs },
  tabLabelActive: { fontFamily: fonts.semiBold },
});

import { useState } from 'react';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { pickerLocale } from './datePickerLocale';

export interface DateTimePickerProps {
  visible: boolean;
  /** Date and time the picker starts at. */
  value: Date;
  /** The chosen day at the chosen hour and minute, seconds zero. */
  onConfirm: (date: Date) => void;
  /** Closed without a choice, at either step. */
  onDismiss?: () => void;
  /** Same as onDismiss. */
  onCancel?: () => void;
}

type Step = 'date' | 'time';

/** Modal picker of a date, then of a time on a 24-hour clock. */
export function DateTimePicker({ visible, value, onConfirm, onDismiss, onCancel }: DateTimePickerProps) {
  const [step, setStep] = useState<Step>('date');
  // The value at the moment of opening: callers may pass a fresh "now" on every render.
  const [from, setFrom] = useState<Date>(value);
  const [day, setDay] = useState<Date>(value);

  const [wasVisible, setWasVisible] = useState(visible);

  // Every opening starts again at the date, from the value given at that moment.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setStep('date');
      setFrom(value);
      setDay(value);
    }
  }

  const dismiss = () => {
    setStep('date');
    (onDismiss ?? onCancel)?.();
  };

  return (
    <>
      <DatePickerModal
        locale={pickerLocale}
        mode="single"
        visible={visible && step === 'date'}
        date={day}
        label="Selecione a data"
        saveLabel="Confirmar"
        onDismiss={dismiss}
        onConfirm={({ date }) => {
          setDay(date ?? day);
          setStep('time');
        }}
      />
      <TimePickerModal
        locale={pickerLocale}
        visible={visible && step === 'time'}
        hours={from.getHours()}
        minutes={from.getMinutes()}
        use24HourClock
        label="Selecione o horário"
        cancelLabel="Cancelar"
        confirmLabel="OK"
        onDismiss={dismiss}
        onConfirm={({ hours, minutes }) => {
          setStep('date');
          onConfirm(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0));
        }}
      />
    </>
  );
}

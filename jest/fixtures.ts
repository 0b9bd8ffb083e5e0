// Records and stand-ins the screen tests share. The stand-ins are factories
// for jest.mock, which hoists its factory above the imports:
//   jest.mock('../auth/authService', () => require('../../jest/fixtures').signedInAuthService());
import type { WorkOrder } from '../src/domain/workOrder';
import type { Fields, ScheduleDay } from '../src/state/types';

/** The identity service with a technician signed in: sign-out resolves, the sign-in notification is the test's to play. */
export function signedInAuthService(email = 'joao@quolt.demo') {
  return {
    sair: jest.fn(() => Promise.resolve()),
    emailLogado: jest.fn(() => email),
    observarLogin: jest.fn(),
  };
}

/**
 * The signature pad: a "desenhar" button stands for a drawing of `drawing`,
 * and reading hands it over (or reports an empty pad), as the real pads do;
 * the real ones draw in a WebView on Android and on a canvas on the web.
 */
export function signaturePadStandIn(drawing: string) {
  const { forwardRef, useImperativeHandle, useRef, createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SignaturePad: forwardRef(function Pad(props: { onSignature(uri: string): void; onEmpty?(): void }, ref) {
      const drawn = useRef('');
      useImperativeHandle(ref, () => ({
        readSignature: () => (drawn.current ? props.onSignature(drawn.current) : props.onEmpty?.()),
        clearSignature: () => (drawn.current = ''),
      }));
      return createElement(
        Pressable,
        { accessibilityRole: 'button', onPress: () => (drawn.current = drawing) },
        createElement(Text, null, 'desenhar'),
      );
    }),
  };
}

/** A day of the calendar strip, not selected. */
export const scheduleDay = (dia: string, data: string, mes: string, ano: number, datarel: string): ScheduleDay => ({
  dia,
  selecionado: false,
  data,
  mes,
  datarel,
  ano,
});

/** An entry of the day list as load_visitas delivers it: not started, not finished, on time. */
export const dayListOrder = (CODORDEM: number, fields: Fields = {}): WorkOrder => ({
  id: `7E${CODORDEM}`,
  EMPRESA: 7,
  CODORDEM,
  NOME_RAZAO_SOCIAL: `Cliente ${CODORDEM}`,
  HORA: '10:00:00',
  SYNC: false,
  finalizado: false,
  atendimento: false,
  atraso: false,
  ...fields,
});

/** Two colleagues of company 7, as the employee list delivers them. */
export const MARIA = { UID: 'uid-maria', NOME_VERDADEIRO: 'Maria Souza', LOGIN: 'maria', APLICADOR: 'MARIA', EMPRESA: 7 };
export const JOAO = { UID: 'uid-joao', NOME_VERDADEIRO: 'João Silva', LOGIN: 'joao', APLICADOR: 'JOAO', EMPRESA: 7 };

// Common services for screens and workflows: network state, the message bar
// and the dialogs (drawn by UiHost).
import { isConnected as deviceConnected } from '../platform/network';
import { postUiRequest, type AlertButton, type ChoiceItem } from './uiRequests';

export type { AlertButton, ChoiceItem } from './uiRequests';
// Made beside the requests, so that the sign-in screen shows it without the network service.
export { showMsg } from './uiRequests';

/** Whether the device reports a network connection now. */
export function isConnected(): Promise<boolean> {
  return deviceConnected();
}

/**
 * An alert dialog with titled buttons (React Native's Alert does nothing on
 * the web). Without buttons it offers "OK". Only a cancelable alert closes on a
 * touch outside it. Alerts and choices show one at a time, in call order.
 */
export function alert(
  title: string,
  text: string,
  buttons: AlertButton[] = [],
  options: { cancelable?: boolean } = {},
): void {
  postUiRequest({
    kind: 'alert',
    title,
    text,
    buttons: buttons.length ? buttons : [{ text: 'OK' }],
    cancelable: options.cancelable ?? false,
  });
}

export interface ChooseOneOptions<T> {
  title: string;
  items: ChoiceItem<T>[];
  /** Value of the item highlighted when the dialog opens. */
  selected?: T;
  confirmLabel: string;
  cancelLabel: string;
}

/**
 * A single-choice list dialog. Resolves with the highlighted item's value on
 * confirm, or null on cancel, on a touch outside, or on confirm with no item
 * highlighted.
 */
export function chooseOne<T>(options: ChooseOneOptions<T>): Promise<T | null> {
  return new Promise((resolve) => {
    postUiRequest({
      kind: 'choice',
      ...options,
      resolve: (value) => resolve(value as T | null),
    });
  });
}

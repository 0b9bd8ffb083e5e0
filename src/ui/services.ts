// Common services for screens and workflows: network state, the technician's
// identity, the message bar and the dialogs (drawn by UiHost).
import type { User } from '../platform/authApi';

import { postUiRequest, type AlertButton, type ChoiceItem } from './uiRequests';

export type { AlertButton, ChoiceItem } from './uiRequests';

// The platform services load on first use: a screen that only shows messages
// does not pull in Firebase, and a workflow does not pull in React Native's
// network module (neither loads in the other's test environment).
/* eslint-disable @typescript-eslint/no-require-imports */
const network = () => require('../platform/network') as typeof import('../platform/network');
const firebase = () => require('../platform/firebase') as typeof import('../platform/firebase');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Whether the device reports a network connection now. */
export function isConnected(): Promise<boolean> {
  return network().isConnected();
}

export function currentUser(): User | null {
  return firebase().firebaseAuth().currentUser;
}

export class NotSignedInError extends Error {
  readonly code = 'auth/no-current-user';
  constructor() {
    super('No technician is signed in: there is no identity token to send.');
    this.name = 'NotSignedInError';
  }
}

/**
 * A newly issued identity token of the signed-in technician: the refresh is
 * forced on every call, even while the held token is still valid. Failures of
 * the identity service reach the caller unchanged.
 */
export async function getToken(): Promise<string> {
  const user = currentUser();
  if (!user) throw new NotSignedInError();
  return user.getIdToken(true);
}

/** Shows the message bar; a newer message replaces the one showing. */
export function showMsg(text: string): void {
  postUiRequest({ kind: 'message', text });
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

// Requests from the common services to the hosts that draw them. Requests made
// while no host is mounted wait here and are handed over when one attaches.

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface ChoiceItem<T> {
  label: string;
  value: T;
}

export interface AlertRequest {
  kind: 'alert';
  title: string;
  text: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export interface ChoiceRequest {
  kind: 'choice';
  title: string;
  items: ChoiceItem<unknown>[];
  selected?: unknown;
  confirmLabel: string;
  cancelLabel: string;
  resolve: (value: unknown) => void;
}

export interface MessageRequest {
  kind: 'message';
  text: string;
}

export type UiRequest = MessageRequest | AlertRequest | ChoiceRequest;

type Handler = (request: UiRequest) => void;

let handler: Handler | null = null;
const waiting: UiRequest[] = [];

export function postUiRequest(request: UiRequest): void {
  if (handler) handler(request);
  else waiting.push(request);
}

/** Shows the message bar; a newer message replaces the one showing. */
export function showMsg(text: string): void {
  postUiRequest({ kind: 'message', text });
}

/** Attaches the mounted host; returns the detach function. */
export function attachUiHost(next: Handler): () => void {
  handler = next;
  while (handler === next && waiting.length) next(waiting.shift()!);
  return () => {
    if (handler === next) handler = null;
  };
}

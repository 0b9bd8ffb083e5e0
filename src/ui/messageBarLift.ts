// How far the message bar reaches up from the bottom of the screen while it
// shows, so that what floats at the bottom (the floating button) can rise
// above it instead of lying under it.
import { useSyncExternalStore } from 'react';

let lift = 0;
const listeners = new Set<() => void>();

/** Set by the message bar's host: its height with its margin, 0 when it is gone. */
export function setMessageBarLift(px: number): void {
  const next = Math.max(0, Math.ceil(px));
  if (next === lift) return;
  lift = next;
  for (const listener of listeners) listener();
}

export function messageBarLift(): number {
  return lift;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The room the message bar takes at the bottom now, in dp. */
export function useMessageBarLift(): number {
  return useSyncExternalStore(subscribe, messageBarLift, messageBarLift);
}

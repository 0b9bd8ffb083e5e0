// The present, as every workflow sees it. Tests fix it so that "today" and
// lateness do not depend on when or where they run.

type Source = () => Date;

const systemClock: Source = () => new Date();

let source: Source = systemClock;

export function now(): Date {
  // A fresh copy each time: callers may change what they get.
  return new Date(source().getTime());
}

/** Fixes the present at an instant (or a function of it); `null` goes back to the system clock. */
export function setClock(fixed: Date | Source | null): void {
  if (fixed === null) source = systemClock;
  else if (typeof fixed === 'function') source = fixed;
  else {
    const at = fixed.getTime();
    if (Number.isNaN(at)) throw new Error('setClock: invalid date');
    source = () => new Date(at);
  }
}

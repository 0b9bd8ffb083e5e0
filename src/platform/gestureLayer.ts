// Web: the gesture layer needs no start of its own; it arrives with the
// drawer, after the first screen.
export {};

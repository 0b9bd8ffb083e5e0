// The app opens no links on Android: the system back button drives the stack.
export const navigationLinking = undefined;

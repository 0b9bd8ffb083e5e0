// What the web and the Android Firebase modules share: the services are made
// once, on first use, and connected to the emulators when the build names them.
import { config } from '../config';

function splitHost(hostPort: string): [string, number] {
  const i = hostPort.lastIndexOf(':');
  return [hostPort.slice(0, i), Number(hostPort.slice(i + 1))];
}

export interface EmulatorConnectors {
  auth?(url: string): void;
  firestore?(host: string, port: number): void;
}

/** Connects each given service whose emulator host is set (empty in production builds). */
export function connectEmulators(connect: EmulatorConnectors): void {
  if (config.authEmulatorHost) connect.auth?.(`http://${config.authEmulatorHost}`);
  if (config.firestoreEmulatorHost) connect.firestore?.(...splitHost(config.firestoreEmulatorHost));
}

/** Builds the value on the first call and gives the same one afterwards. */
export function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

/*
 * Runs the registered stop functions newest first, so the server closes before its emulators.
 */
import { stopTestServices } from './testServices';

export default async function globalTeardown(): Promise<void> {
  await stopTestServices();
}

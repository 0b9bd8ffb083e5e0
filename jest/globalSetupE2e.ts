/*
 * Starts the browser tests' services, behind a proxy when the fixed ports are taken.
 */
import { startBrowserServices } from './testServices';

export default async function globalSetup(): Promise<void> {
  await startBrowserServices();
}

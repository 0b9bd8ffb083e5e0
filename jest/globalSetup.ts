/*
 * Puts the service addresses in process.env before jest's workers start and inherit them.
 */
import { startNodeServices } from './testServices';

export default async function globalSetup(): Promise<void> {
  await startNodeServices();
}

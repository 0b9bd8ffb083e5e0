import { startTestServices } from './testServices';

export default async function globalSetup(): Promise<void> {
  await startTestServices();
}

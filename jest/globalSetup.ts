// Placeholder until the emulator start-up lands: nothing to start yet.
export default async function globalSetup(): Promise<void> {}

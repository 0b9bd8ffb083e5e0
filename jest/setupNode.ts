// Every test file of the Node projects gets its own Firestore project: the
// emulator keeps projects apart, so files running in parallel never see each
// other's documents and nothing needs wiping between files. src/config.ts
// reads the project id when it is first imported, after this.
//
// Accounts cannot be split the same way: the Auth emulator serves every
// API-key sign-in from its one project (QUOLT_AUTH_PROJECT_ID), and its ID
// tokens name that project, so firebase-admin (GCLOUD_PROJECT) stays on it.
// Tests share those accounts: create your own with a unique e-mail and uid.
const projectId = `demo-t-${Math.random().toString(36).slice(2, 10)}`;

process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = projectId;
process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN = `${projectId}.firebaseapp.com`;

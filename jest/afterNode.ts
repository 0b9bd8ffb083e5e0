// Firebase apps hold open connections that keep a worker alive after its file
// is done; end whichever the test file created.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the Node tests' JS SDK apps themselves
import { deleteApp, getApps } from 'firebase/app';

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

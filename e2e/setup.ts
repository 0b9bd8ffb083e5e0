// Browser tests wait for real page loads and sign-ins.
jest.setTimeout(60_000);

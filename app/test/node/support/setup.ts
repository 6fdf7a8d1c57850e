// Every test may wait for the real server.
jest.setTimeout(30_000);

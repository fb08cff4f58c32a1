import { type DemoHandle, startDemoBackend } from '../../demo-backend/server';

// One demo backend for the tests of a file (or of a describe block): started on
// an ephemeral loopback port before the first test, closed after the last. Each
// test starts with no pending fault or canned answer and an empty request log.
export function setUpDemoBackend(): () => DemoHandle {
  let demo: DemoHandle | null = null;
  const current = (): DemoHandle => {
    if (!demo) throw new Error('the demo backend runs only inside the tests of the block that asked for it');
    return demo;
  };
  beforeAll(async () => {
    demo = await startDemoBackend({ port: 0 });
  });
  afterAll(() => current().close());
  beforeEach(() => {
    current().clearFaults();
    current().requests.length = 0;
  });
  return current;
}

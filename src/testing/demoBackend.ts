import { type DemoHandle, type DemoOptions, type RecordedRequest, startDemoBackend } from '../../demo-backend/server';

export type TestDemo = {
  (): DemoHandle;
  /** The API requests made since the running test began. */
  requests(): RecordedRequest[];
};

// One demo backend for the tests of a file (or of a describe block): started on
// an ephemeral loopback port before the first test, closed after the last. Each
// test starts with no pending fault or canned answer, and reads the request log
// from a mark taken as it starts. A test that checks what a request carried (a
// login's password, a page number) asks for `keepBodies`.
export function setUpDemoBackend(options: Pick<DemoOptions, 'keepBodies'> = {}): TestDemo {
  let demo: DemoHandle | null = null;
  let testStart = 0;
  const current = (): DemoHandle => {
    if (!demo) throw new Error('the demo backend runs only inside the tests of the block that asked for it');
    return demo;
  };
  beforeAll(async () => {
    demo = await startDemoBackend({ ...options, port: 0 });
  });
  afterAll(() => current().close());
  beforeEach(() => {
    current().clearFaults();
    testStart = current().mark();
  });
  return Object.assign(current, { requests: () => current().requestsSince(testStart) });
}

// The four endpoints' paths, as the demo backend's faults and request log name them.
export const API_PATHS = {
  login: '/login_kova_users',
  balance: '/soldeupdate_kova_members_pro',
  transactions: '/transactionupdate_kova_members_pro',
  reversals: '/reversements_kova_members_pro',
} as const;

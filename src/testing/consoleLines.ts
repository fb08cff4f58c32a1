import { format } from 'node:util';

// Silences console.log in each test of the file (or describe block) and keeps
// what it printed: one line per call, formatted as the console writes it.
export function captureConsoleLines(): () => string[] {
  let log: jest.SpyInstance | null = null;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log?.mockRestore();
    log = null;
  });
  return () => (log ? log.mock.calls.map((args: unknown[]) => format(...args)) : []);
}

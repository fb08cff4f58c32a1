/*
 * Drives BurstReloads on Jest's fake clock and compares the moments at which it asks for a reload.
 * The table and the slow reload go through `play`, which schedules the pushes and records the
 * times; the last two tests call arrive and dispose themselves.
 */
import { BurstReloads } from './BurstReloads';

// Plays pushes at the given times (ms) against reloads that each take
// `reloadMs`, with the window of five seconds the app uses, and returns when
// each reload was asked for.
async function play(pushes: number[], reloadMs = 100, until = 30_000): Promise<number[]> {
  const start = Date.now();
  const asked: number[] = [];
  const reloads = new BurstReloads(() => {
    asked.push(Date.now() - start);
    return new Promise((resolve) => setTimeout(resolve, reloadMs));
  });
  for (const at of pushes) setTimeout(() => reloads.arrive(), at);
  // The async form lets promise continuations run between timers; without them a reload that has
  // ended would still count as being out.
  await jest.advanceTimersByTimeAsync(until);
  return asked;
}

describe('BurstReloads', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['one push: one reload, at once', [0], [0]],
    ['a burst: at once, then once at the end of the window', [0, 10, 1000, 4999], [0, 5000]],
    ['a push just after a quiet window: at once again', [0, 5001], [0, 5001]],
    [
      'pushes that keep coming: one reload a window, never more',
      [0, 1000, 5500, 7000, 9000, 12000],
      [0, 5000, 10000, 15000],
    ],
    ['a push during the window of the last reload only', [0, 2000, 6000], [0, 5000, 10000]],
  ])('%s', async (_name, pushes, expected) => {
    expect(await play(pushes)).toEqual(expected);
  });

  it('asks again only once a slow reload has ended', async () => {
    // The window ends at 5000 with a push pending, but the reload asked at 0 is out until 7000, so
    // the second one goes out then.
    expect(await play([0, 1000, 2000], 7000)).toEqual([0, 7000]);
  });

  it('keeps going after a reload that failed', async () => {
    const asked: number[] = [];
    const reloads = new BurstReloads(() => {
      asked.push(Date.now());
      return Promise.reject(new Error('offline'));
    });
    reloads.arrive();
    reloads.arrive();
    await jest.advanceTimersByTimeAsync(5000);
    expect(asked).toEqual([0, 5000]);
  });

  it('asks nothing more once its page is gone', async () => {
    const asked: number[] = [];
    const reloads = new BurstReloads(async () => {
      asked.push(Date.now());
    });
    reloads.arrive();
    reloads.arrive();
    reloads.dispose();
    reloads.arrive();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(asked).toEqual([0]);
    // The reload here starts no timer, so a count of 0 means dispose cleared the window's own.
    expect(jest.getTimerCount()).toBe(0);
  });
});

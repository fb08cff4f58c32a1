/*
 * Checks PageLoad's moves between idle, loading, loaded and failed, and the helpers that read a
 * state. Each PageLoad sits over a real KeptAnswers with a scripted clock, so the tests can
 * compare the time in the load's state with the time stored beside the kept value. The failure
 * cases first succeed for one merchant, then fail for the same or another one, to see whose answer
 * may stand in.
 */
import type { FailureKind } from '../services/RequestFailure';
import { KeptAnswers, keptSlot } from './keptAnswers';
import { canRetry, failureKindOf, IDLE, LOADING, type LoadState, PageLoad, seenAtOf } from './LoadState';

const SLOT = keptSlot<string[]>('list');
/**
 * Months count from zero in Date, so 11 is December.
 */
const NINE = new Date(2026, 11, 21, 9, 5);
const TEN = new Date(2026, 11, 21, 10, 0);

// A page load over a memory whose clock reads `times` in turn.
function pageLoad(...times: Date[]) {
  // Copied because shift empties it. Once the given times are used up the clock reads TEN, so a
  // reading too many shows up as a wrong time.
  const clock = [...times];
  const kept = new KeptAnswers(() => clock.shift() ?? TEN);
  return { kept, load: new PageLoad(kept, SLOT) };
}

describe('PageLoad', () => {
  it('is idle until it begins, then loading', () => {
    const { load } = pageLoad();
    expect(load.state).toBe(IDLE);
    load.begin();
    expect(load.state).toBe(LOADING);
  });

  it('keeps an answer for its merchant and dates it with the time it was kept', () => {
    const { kept, load } = pageLoad(NINE);
    load.succeed('merchant-a', ['a1']);
    // The state takes its time from the kept token; a second reading of the clock would have given
    // TEN here.
    expect(load.state).toEqual({ phase: 'loaded', at: NINE });
    expect(kept.read(SLOT, 'merchant-a')).toEqual({ value: ['a1'], at: NINE });
  });

  it('keeps nothing without a merchant, and still dates the answer', () => {
    const { kept, load } = pageLoad(NINE);
    expect(load.succeed(null, ['a1'])).toBeNull();
    expect(load.state).toEqual({ phase: 'loaded', at: NINE });
    expect(kept.read(SLOT, 'merchant-a')).toBeNull();
  });

  // An earlier load of the run kept ['a1'] for merchant-a at 09:05.
  it.each<[string, FailureKind, string | null, LoadState<string[]>]>([
    [
      'the same merchant',
      'noAnswer',
      'merchant-a',
      { phase: 'failed', kind: 'noAnswer', seen: { value: ['a1'], at: NINE } },
    ],
    ['another merchant', 'timedOut', 'merchant-b', { phase: 'failed', kind: 'timedOut', seen: null }],
    ['no merchant to go by', 'storage', null, { phase: 'failed', kind: 'storage', seen: null }],
    // Nothing was asked: there is no answer the kept one could stand in for.
    [
      'a session without a merchant id',
      'noMerchantId',
      'merchant-a',
      { phase: 'failed', kind: 'noMerchantId', seen: null },
    ],
  ])('after a failure for %s', (_name, kind, merchant, expected) => {
    const { load } = pageLoad(NINE);
    load.succeed('merchant-a', ['a1']);
    load.begin();
    // `seen` exists only on the failed form of the union, hence the check on the phase before it
    // is read.
    expect(load.fail(kind, merchant)).toEqual(expected.phase === 'failed' ? expected.seen : null);
    expect(load.state).toEqual(expected);
  });

  it('extends the kept answer with further pages, keeping its time', () => {
    const { kept, load } = pageLoad(NINE);
    const token = load.succeed('merchant-a', ['a1']);
    load.extend(token, (value) => [...value, 'a2']);
    // The clock would read TEN by now: the time stays that of the first page, not that of the
    // extension.
    expect(kept.read(SLOT, 'merchant-a')).toEqual({ value: ['a1', 'a2'], at: NINE });
  });
});

describe('how a load state reads', () => {
  it.each<[string, LoadState<string[]>, FailureKind | null, Date | null]>([
    ['idle', IDLE, null, null],
    ['loading', LOADING, null, null],
    ['loaded', { phase: 'loaded', at: NINE }, null, null],
    ['failed with nothing seen', { phase: 'failed', kind: 'status', seen: null }, 'status', null],
    [
      'failed with an earlier answer',
      { phase: 'failed', kind: 'noAnswer', seen: { value: [], at: NINE } },
      'noAnswer',
      NINE,
    ],
  ])('%s: the reason and the time of what stands in', (_name, state, kind, seenAt) => {
    expect(failureKindOf(state)).toBe(kind);
    // Compared by identity. An earlier answer that is an empty list still has a time, unlike
    // `seen: null`.
    expect(seenAtOf(state)).toBe(seenAt);
  });

  it('offers to ask again for every reason but a session without a merchant id', () => {
    const kinds: FailureKind[] = [
      'noAnswer',
      'timedOut',
      'status',
      'unreadable',
      'tooLarge',
      'noMerchantId',
      'storage',
    ];
    // The type does not force this list to be complete: a kind added to FailureKind has to be
    // added here by hand to be covered.
    expect(kinds.filter((kind) => !canRetry(kind))).toEqual(['noMerchantId']);
  });
});

/*
 * Mounts PaymentSheet with an onShare that records the customer's name and resolves to an outcome
 * the test picks, then reads the notice the sheet shows. Fake timers stand in for the clock, so
 * the 3 s are stepped through to the millisecond. They have to be in place before the share is
 * pressed, since the sheet starts its timer as the share ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TransactionModel } from '../../models/TransactionModel';
import type { ShareOutcome } from '../../platform/share';
import { PaymentSheet } from './PaymentSheet';

const METRICS = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const payment = TransactionModel.fromJson({ full_name: 'Awa Koné', payment_amt: '15000', channel: 'WAVECI' });

function renderSheet(outcome: ShareOutcome) {
  const shared: string[] = [];
  const onShare = async (p: TransactionModel) => {
    shared.push(p.customerName);
    return outcome;
  };
  const view = render(
    <PaymentSheet payment={payment} onClose={() => undefined} onCall={() => undefined} onShare={onShare} />,
    { wrapper: ({ children }) => <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider> },
  );
  // The act is async so that onShare's promise settles, and the notice after it is drawn, before
  // the test looks.
  const press = () =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Partager le reçu' }));
    });
  return { view, press, shared, notice: () => screen.queryByTestId('sheet-notice') };
}

describe('PaymentSheet after a share', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['copied', 'Reçu copié.'],
    ['failed', "Le reçu n'a pas pu être partagé."],
  ] as const)('says the receipt was %s for 3 s, then nothing', async (outcome, word) => {
    const { press, shared, notice } = renderSheet(outcome);
    await press();
    expect(shared).toEqual(['Awa Koné']);
    expect(notice()).toHaveTextContent(word);
    // SHARE_NOTICE_MS is 3000: the word still stands at 2999 ms and goes with the one after.
    act(() => jest.advanceTimersByTime(2999));
    expect(notice()).toHaveTextContent(word);
    act(() => jest.advanceTimersByTime(1));
    expect(notice()).toBeNull();
  });

  it.each(['shared', 'dismissed'] as const)('says nothing once the share sheet has %s it', async (outcome) => {
    const { press, notice } = renderSheet(outcome);
    await press();
    expect(notice()).toBeNull();
  });

  it('counts the 3 s again from a second share, and drops the word with the sheet', async () => {
    const { view, press, notice } = renderSheet('copied');
    await press();
    act(() => jest.advanceTimersByTime(2000));
    await press();
    // 4 s after the first share but 2 s after the second: a first timer left running would have
    // taken the word away at 3 s.
    act(() => jest.advanceTimersByTime(2000));
    expect(notice()).toHaveTextContent('Reçu copié.');
    view.rerender(
      <PaymentSheet payment={null} onClose={() => undefined} onCall={() => undefined} onShare={async () => 'copied'} />,
    );
    expect(notice()).toBeNull();
    // With payment null the effect's cleanup runs clearNotice, which cancels the timer as well as
    // the word.
    expect(jest.getTimerCount()).toBe(0);
  });
});

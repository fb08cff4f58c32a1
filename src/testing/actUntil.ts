import { act } from '@testing-library/react-native';

// Waits until `done()` holds, in short acts one after another: network answers
// and the list's own batching timers redraw the page, and every one of those
// redraws then happens within act. Each act ends before `done()` is asked
// again, so a render React defers (the list drawn a step behind the search
// field) is committed by then too. A bound, not a speed goal: a page that
// never settles fails here.
export async function actUntil(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 3000;
  for (;;) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    if (done()) return;
    if (Date.now() > deadline) throw new Error('the page did not settle');
  }
}

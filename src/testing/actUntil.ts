import { act } from '@testing-library/react-native';

// Waits, inside act, until `done()` holds: network answers and the list's own
// batching timers redraw the page, and every one of those redraws then happens
// within act. A bound, not a speed goal: a page that never settles fails here.
export async function actUntil(done: () => boolean): Promise<void> {
  await act(async () => {
    const deadline = Date.now() + 3000;
    while (!done()) {
      if (Date.now() > deadline) throw new Error('the page did not settle');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
}

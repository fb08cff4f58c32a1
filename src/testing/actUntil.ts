import { act } from '@testing-library/react-native';

// Waits until `done()` holds, in short acts one after another: network answers
// and the list's own batching timers redraw the page, and every one of those
// redraws then happens within act. Once it holds, one more frame and the task
// after it, so what the page draws only after a frame is up (a list page's
// body, drawn after the frame that painted a key or a new answer) is
// committed too. A bound, not a speed goal: a page that never settles fails
// here.
export async function actUntil(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 3000;
  for (;;) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    if (done()) {
      await afterNextFrame();
      return;
    }
    if (Date.now() > deadline) throw new Error('the page did not settle');
  }
}

// A frame, then the task after it, within act.
export function afterNextFrame(): Promise<void> {
  return act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}

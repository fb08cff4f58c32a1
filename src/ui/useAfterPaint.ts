import { startTransition, useEffect, useState } from 'react';

// `value` once a frame has been painted since it was set; until then the value
// before it. What depends on it is drawn in a task of its own after the frame
// that answered the merchant's touch or key, so that frame holds nothing else.
//
// `interruptible`: that render gives way to a newer touch or key, and may be
// started again (a render that builds nothing lasting: a list drawn for a
// search). Otherwise it runs to its end in that task, so what it builds is
// built once (a page and its view model).
export function useAfterPaint<T>(value: T, { interruptible = false } = {}): T {
  const [painted, setPainted] = useState(value);
  useEffect(() => {
    if (painted === value) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame is painted; the timer it starts, after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (interruptible) startTransition(() => setPainted(value));
        else setPainted(value);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted, value, interruptible]);
  return painted;
}

import { useEffect, useState } from 'react';

// `value` once a frame has been painted since it was set; until then the value
// before it. What depends on it is drawn in a task of its own after the frame
// that answered the merchant's touch, so that frame holds nothing else. That
// render is an ordinary one, which runs to its end in that task: what it
// builds (a page and its view model) is built once.
export function useAfterPaint<T>(value: T): T {
  const [painted, setPainted] = useState(value);
  useEffect(() => {
    if (painted === value) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame is painted; the timer it starts, after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted, value]);
  return painted;
}

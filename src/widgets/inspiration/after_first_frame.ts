import { useEffect, useState } from 'react';

/**
 * False for a page's first frame and true from the task after it: what can't be seen in that
 * frame is drawn a moment later, so that the first frame comes sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a frame, then the task after it: the first frame has been painted by then
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}

import { useEffect, useState } from 'react';

/**
 * How many of `items` to draw: a first slice at once, then one slice more after each painted frame,
 * so that no single task renders, styles and lays out a whole large page of them. A new `items` list
 * starts again from the first slice.
 */
export function useDrawnCount(items: readonly unknown[], slice: number): number {
  const [drawn, setDrawn] = useState({ items, count: slice });
  const count = Math.min(items.length, drawn.items === items ? drawn.count : slice);

  useEffect(() => {
    if (count >= items.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timeout set from the frame callback runs after that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn({ items, count: count + slice }));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [items, count, slice]);

  return count;
}

import { useEffect, type RefObject } from 'react';

/**
 * The diagram kit names its attribution link in English whatever the language; this gives it the interface
 * language's name and leaves the link itself as the kit draws it. The kit never sets the name again, since its
 * own value never changes between renders.
 */
export function useKitAttributionName(canvas: RefObject<HTMLElement | null>, name: string): void {
  useEffect(() => {
    canvas.current?.querySelector('.react-flow__attribution a')?.setAttribute('aria-label', name);
  }, [canvas, name]);
}

import { useEffect, useRef } from 'react';

/**
 * Brings the outcome of a press into view and gives it focus each time `outcome` becomes a new
 * non-empty value, so the answer shows where the user is, even when it is drawn far from the control
 * pressed or that control has gone or turned off. The element needs `tabIndex={-1}`.
 */
export function useRevealOutcome<E extends HTMLElement>(outcome: unknown) {
  const ref = useRef<E>(null);
  useEffect(() => {
    if (outcome === null || outcome === undefined || outcome === false) return;
    const element = ref.current;
    if (element === null) return;
    element.focus({ preventScroll: true });
    // Not every web view can scroll an element into view.
    element.scrollIntoView?.({ block: 'center' });
  }, [outcome]);
  return ref;
}

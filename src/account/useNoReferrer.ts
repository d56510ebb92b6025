import { useLayoutEffect } from 'react';

/**
 * Sends no referrer while the caller is mounted, so an address that held a secret (an action
 * code) never reaches anyone else; the previous policy comes back when it leaves.
 */
export function useNoReferrer(): void {
  useLayoutEffect(() => {
    const existing = document.head.querySelector<HTMLMetaElement>('meta[name="referrer"]');
    const meta = existing ?? document.createElement('meta');
    const previous = existing?.getAttribute('content') ?? null;
    if (existing === null) {
      meta.name = 'referrer';
      document.head.append(meta);
    }
    meta.content = 'no-referrer';
    return () => {
      if (existing === null) meta.remove();
      else if (previous === null) meta.removeAttribute('content');
      else meta.setAttribute('content', previous);
    };
  }, []);
}

import { useCallback } from 'react';

/**
 * A ref for a media element that plays `blob` from an object address made when the element
 * attaches and released when it detaches or the blob changes, so no address outlives its player.
 */
export function useBlobSource(blob: Blob | null): (element: HTMLMediaElement | null) => (() => void) | undefined {
  return useCallback(
    (element: HTMLMediaElement | null) => {
      if (element === null || blob === null) return undefined;
      const url = URL.createObjectURL(blob);
      element.src = url;
      return () => {
        element.removeAttribute('src');
        element.load();
        URL.revokeObjectURL(url);
      };
    },
    [blob],
  );
}

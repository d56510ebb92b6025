/** The file's duration in seconds, or null when it cannot be read in time; it never rejects. */
export function probeAudioDuration(file: Blob, timeLimitMs = 4000): Promise<number | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const element = document.createElement('audio');
    let settled = false;
    const settle = (duration: number | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // Lets the element go of the file before its address is released.
      element.removeAttribute('src');
      element.load();
      URL.revokeObjectURL(url);
      resolve(duration);
    };
    const timer = setTimeout(() => settle(null), timeLimitMs);
    element.preload = 'metadata';
    element.addEventListener('loadedmetadata', () => {
      const { duration } = element;
      settle(Number.isFinite(duration) && duration > 0 ? duration : null);
    });
    element.addEventListener('error', () => settle(null));
    element.src = url;
  });
}

// One at sign between runs of characters that are neither white space nor @, and a full stop after it.
const resetEmailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Whether the reset request may be sent for this address, judged after trimming. */
export function isResetEmail(value: string): boolean {
  return resetEmailPattern.test(value.trim());
}

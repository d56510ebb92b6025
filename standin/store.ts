/**
 * In-memory state, one slice per feature. Each route file declares its slice with its seed; a reset
 * re-seeds every slice, so tests start from the same deterministic data.
 */
interface Slice {
  init: () => unknown;
  value: unknown;
}

const slices = new Map<string, Slice>();

export function defineSlice<T>(name: string, init: () => T): () => T {
  if (slices.has(name)) throw new Error(`Slice ${name} is defined twice.`);
  const slice: Slice = { init, value: init() };
  slices.set(name, slice);
  return () => slice.value as T;
}

export function resetStore(): void {
  for (const slice of slices.values()) slice.value = slice.init();
}

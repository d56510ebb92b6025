import { clsx } from 'clsx';
import { extendTailwindMerge } from 'tailwind-merge';

export type ClassPart = string | false | null | undefined;

// The stylesheet adds the `card` radius; without it `rounded-card` would not conflict with `rounded-lg`.
const mergeClasses = extendTailwindMerge({ extend: { theme: { radius: ['card'] } } });

/** Joins class names; of two utilities that set the same property, the later one wins. */
export function joinClasses(...parts: ClassPart[]): string {
  return mergeClasses(clsx(parts));
}

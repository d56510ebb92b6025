/*
 * Draws a keyboard key as a `kbd` element, adding the caller's classes to its own and passing
 * other attributes through.
 */
import type { ComponentPropsWithoutRef } from 'react';
import { joinClasses } from './joinClasses';

export function KeyHint({ className, ...rest }: ComponentPropsWithoutRef<'kbd'>) {
  return (
    <kbd
      {...rest}
      className={joinClasses(
        'inline-flex min-w-5 items-center justify-center rounded-[5px] border border-b-2 border-line-strong px-1.5 font-sans text-[11px] leading-4 text-muted',
        className,
      )}
    />
  );
}

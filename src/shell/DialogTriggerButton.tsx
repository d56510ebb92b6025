import type { ButtonHTMLAttributes } from 'react';

export interface DialogTriggerButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'aria-haspopup' | 'aria-expanded'
> {
  /** Whether the dialog it opens is open now. */
  open: boolean;
}

/** A button that opens one of the frame's dialogs, and tells assistive technology so. */
export function DialogTriggerButton({ open, ...button }: DialogTriggerButtonProps) {
  return <button {...button} type="button" aria-haspopup="dialog" aria-expanded={open} />;
}

/*
 * Provides a filled and a quiet action button with the same behaviour and different base classes.
 * Both pass their props to one inner component, which renders a router link when `to` is set and a
 * plain button otherwise, merging the caller's classes with the base.
 */
import type { ButtonHTMLAttributes } from 'react';
import { Link, type LinkProps } from 'react-router';
import { joinClasses } from './joinClasses';

/**
 * Declaring `to` as undefined here makes it the field that tells the two shapes apart, so the
 * check in `ActionButton` narrows the props.
 */
type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & { to?: undefined };
type LinkButtonProps = Omit<LinkProps, 'className'> & { className?: string };

/** A button, or a router link when `to` is given. */
export type ActionButtonProps = ButtonProps | LinkButtonProps;

function ActionButton({ base, ...props }: ActionButtonProps & { base: string }) {
  // Only undefined means a button; an empty string for `to` still renders a link.
  if (props.to !== undefined) {
    const { className, ...linkProps } = props;
    return <Link {...linkProps} className={joinClasses(base, className)} />;
  }
  // Never submits a form unless the caller asks for it.
  const { className, type = 'button', ...buttonProps } = props;
  return <button {...buttonProps} type={type} className={joinClasses(base, className)} />;
}

const primaryClasses =
  'inline-flex min-h-10 items-center justify-center gap-2 rounded-lg bg-brand px-4 text-sm font-semibold text-on-brand no-underline shadow-[inset_0_1px_0_rgb(255_255_255/0.16)] transition-colors hover:not-disabled:bg-brand-hover disabled:cursor-not-allowed disabled:opacity-55';

const quietClasses =
  'inline-flex min-h-9 items-center justify-center gap-2 rounded-md px-1 text-sm font-medium text-muted no-underline underline-offset-4 transition-colors hover:not-disabled:text-ink hover:not-disabled:underline disabled:cursor-not-allowed disabled:opacity-55';

export function PrimaryButton(props: ActionButtonProps) {
  // `base` comes after the spread so that nothing in the props can replace it.
  return <ActionButton {...props} base={primaryClasses} />;
}

export function QuietButton(props: ActionButtonProps) {
  return <ActionButton {...props} base={quietClasses} />;
}

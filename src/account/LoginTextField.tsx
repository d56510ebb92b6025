/*
 * Draws a labelled input with an optional message below it and an optional control over its end.
 * Other input attributes pass straight through, while the invalid mark, the link to the message
 * and the styling are worked out here and override them.
 */
import { useId, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { joinClasses } from '../ui/joinClasses';

/**
 * `className` is left out because the input's classes depend on its state and are built in the
 * component.
 */
export interface LoginTextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'className'> {
  label: string;
  /** Shown below the input, which it marks invalid. */
  error?: string | null;
  /** Marks the input invalid without a message of its own. */
  invalid?: boolean;
  /** A control drawn over the input's end, outside its label. */
  endControl?: ReactNode;
  ref?: Ref<HTMLInputElement>;
}

export function LoginTextField({ label, error, invalid = false, endControl, ref, ...input }: LoginTextFieldProps) {
  // Unique per instance, so two fields on one page do not point at each other's message.
  const messageId = useId();
  // A null or empty `error` does not mark the field. `invalid` alone marks it but leaves
  // `aria-describedby` unset, as there is no message to point to.
  const marked = Boolean(error) || invalid;
  return (
    <div className="flex flex-col gap-1.5">
      <div className="relative">
        <label className="flex flex-col gap-1.5 text-sm font-medium text-ink">
          <span>{label}</span>
          <input
            {...input}
            ref={ref}
            aria-invalid={marked || undefined}
            aria-describedby={error ? messageId : undefined}
            className={joinClasses(
              'min-h-11 w-full rounded-lg border bg-surface px-3 text-base text-fg transition-colors outline-none focus-visible:ring-2 disabled:cursor-not-allowed disabled:opacity-55',
              marked
                ? 'border-warning focus-visible:ring-warning/40'
                : 'border-line-strong focus-visible:border-brand focus-visible:ring-brand/40',
              endControl !== undefined && 'pr-12',
            )}
          />
        </label>
        {endControl !== undefined && <div className="absolute right-1 bottom-1">{endControl}</div>}
      </div>
      {error && (
        <p id={messageId} className="m-0 text-xs text-warning">
          {error}
        </p>
      )}
    </div>
  );
}

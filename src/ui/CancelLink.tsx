import type { ReactNode } from 'react';
import { QuietButton } from './buttons';

/** A form's way back, which leads nowhere while the form is being sent. */
export function CancelLink({ to, saving, children }: { to: string; saving: boolean; children: ReactNode }) {
  return (
    <QuietButton
      to={to}
      aria-disabled={saving}
      // A link cannot be disabled; while saving it simply leads nowhere.
      onClick={(event) => saving && event.preventDefault()}
      className="min-h-11 justify-center px-3 aria-disabled:opacity-55"
    >
      {children}
    </QuietButton>
  );
}

import type { ReactNode } from 'react';
import { Logo } from '../ui/brand';

export interface LoginStatusPanelProps {
  title: ReactNode;
  children: ReactNode;
  /** The panel's one way on, shown full width. */
  action: ReactNode;
}

/** Stands in for the sign-in form while the session's state needs the user's attention first. */
export function LoginStatusPanel({ title, children, action }: LoginStatusPanelProps) {
  return (
    <div className="flex flex-1 items-center justify-center px-4 py-12">
      <section className="flex w-full max-w-[24rem] flex-col items-center gap-4 text-center">
        <Logo size={48} className="text-ink" />
        <h1 className="m-0 font-display text-2xl font-bold tracking-tight text-ink">{title}</h1>
        <div className="w-full">{children}</div>
        <div className="flex w-full flex-col">{action}</div>
      </section>
    </div>
  );
}

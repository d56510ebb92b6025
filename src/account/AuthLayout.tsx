/*
 * Lays out a sign-in page as a brand rail and a content column, stacked on narrow screens and side
 * by side from the md breakpoint. The caller supplies the heading, an optional line under it and
 * the content, while the rail stays the same for every page.
 */
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Logo, RidgeArt } from '../ui/brand';

export interface AuthLayoutProps {
  title: ReactNode;
  description?: ReactNode;
  children: ReactNode;
}

/** The public pages' two panes: the brand rail and the page's own content. */
export function AuthLayout({ title, description, children }: AuthLayoutProps) {
  const { t } = useTranslation('common');
  // A generated id ties the section to its heading, so assistive technology announces the section
  // by the page's title without a fixed id that could clash.
  const headingId = useId();
  return (
    <div className="grid flex-1 grid-rows-[auto_1fr] bg-canvas md:grid-cols-2 md:grid-rows-1">
      <div className="relative flex flex-col justify-end gap-2 overflow-hidden bg-rail px-6 py-5 text-rail-fg md:min-h-dvh md:px-12 md:py-14">
        <RidgeArt className="pointer-events-none absolute -top-6 -right-8 w-40 opacity-70 md:top-1/4 md:right-auto md:-left-10 md:w-[26rem]" />
        <Logo size={36} className="relative" wordmarkClassName="text-white" />
        <p className="relative m-0 text-sm text-rail-fg md:text-base">{t('app.tagline')}</p>
      </div>
      <div className="flex justify-center px-4 py-8 md:items-center md:px-8 md:py-12">
        <section aria-labelledby={headingId} className="flex w-full max-w-[24rem] flex-col gap-4">
          <div className="flex flex-col gap-1.5">
            <h1 id={headingId} className="m-0 font-display text-2xl font-bold tracking-tight text-ink">
              {title}
            </h1>
            {description !== undefined && <p className="m-0 text-sm text-muted">{description}</p>}
          </div>
          {children}
        </section>
      </div>
    </div>
  );
}

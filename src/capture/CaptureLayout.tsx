/*
 * Frames a capture page: an optional link back to the choice, the heading, an optional lede and
 * then the page's own content in a spaced column. It holds no state, and the caller passes the
 * title and lede already translated.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { QuietButton } from '../ui/buttons';
import { ArrowLeftIcon } from '../ui/icons';

export interface CaptureLayoutProps {
  /** The page's only level-one heading. */
  title: ReactNode;
  /**
   * The paragraph is left out only when this is undefined.
   */
  lede?: ReactNode;
  /** A link back to the capture choice. */
  back?: boolean;
  children?: ReactNode;
}

/**
 * The link back is shown unless a page passes false, as the choice page itself does.
 */
export function CaptureLayout({ title, lede, back = true, children }: CaptureLayoutProps) {
  const { t } = useTranslation('registrar');
  return (
    <div className="mx-auto flex w-full max-w-xl min-w-0 flex-col">
      {back && (
        <QuietButton to="/capture" className="-ml-1 self-start">
          <ArrowLeftIcon className="size-4" />
          {t('write.back')}
        </QuietButton>
      )}
      <h1 className="m-0 mt-2 font-display text-[1.75rem] leading-tight font-semibold text-ink sm:text-[2.25rem]">{title}</h1>
      {lede !== undefined && <p className="m-0 mt-2 text-muted">{lede}</p>}
      <div className="mt-6 flex flex-col gap-5">{children}</div>
    </div>
  );
}

/*
 * Renders the logo as a router link to the story, with sizes and classes supplied by the caller.
 */
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { Logo } from '../ui/brand';
import { joinClasses } from '../ui/joinClasses';
import { railFocusRing } from './railFocusRing';

export interface RailHomeLinkProps {
  className: string;
  logoSize: number;
  wordmarkClassName: string;
}

/** The logo on the rail, leading home to the story. */
export function RailHomeLink({ className, logoSize, wordmarkClassName }: RailHomeLinkProps) {
  // The translated app name becomes the link's accessible name, so it stays the same even if the
  // caller's classes hide the wordmark.
  const { t } = useTranslation('common');
  return (
    <Link
      to="/story"
      aria-label={t('app.name')}
      className={joinClasses('flex items-center rounded-lg no-underline', railFocusRing, className)}
    >
      <Logo size={logoSize} wordmarkClassName={wordmarkClassName} />
    </Link>
  );
}

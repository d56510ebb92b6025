/*
 * Tells the user that the page was not found and offers a button home, rendered as a router link
 * so that following it does not reload the application.
 */
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';

export function NotFoundPage() {
  const { t } = useTranslation('common');
  return (
    <div className="mx-auto flex w-full max-w-[640px] flex-col items-start gap-4 px-4 py-10">
      <h1 className="m-0 font-display text-2xl font-semibold">{t('errors.notFoundTitle')}</h1>
      <p className="m-0 text-muted">{t('errors.notFoundDescription')}</p>
      <Button variant="contained" component={Link} to="/">
        {t('actions.backToHome')}
      </Button>
    </div>
  );
}

/*
 * Loads the account settings and hands them to the form. Data is checked before the error status,
 * so loaded settings keep the form on screen, and a save writes its result back into the resource
 * through `setData`.
 */
import { useTranslation } from 'react-i18next';
import { useApiResource } from '../core/useApiResource';
import { PageContainer } from '../ui/PageContainer';
import { ErrorView, LoadingView } from '../ui/StateViews';
import { settingsApi } from './settingsApi';
import { SettingsForm } from './SettingsForm';

export function SettingsPage() {
  const { t } = useTranslation('settings');
  const settings = useApiResource(settingsApi.get, 'settings');
  const { data } = settings;
  return (
    <PageContainer size="sm">
      {data !== undefined ? (
        <SettingsForm settings={data} onSaved={settings.setData} />
      ) : settings.status === 'error' ? (
        <ErrorView error={settings.error} title={t('loadError')} onRetry={settings.reload} />
      ) : (
        <LoadingView label={t('loading')} />
      )}
    </PageContainer>
  );
}

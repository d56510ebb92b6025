import { useTranslation } from 'react-i18next';
import type { TemplateVersion } from './types';
import { useLocalizedText } from './useLocalizedText';
import { isolate } from '../ui/isolate';

/** Which template version the fields below belong to, and whether a newer one exists. */
export function TemplateVersionHeading({ version }: { version: TemplateVersion }) {
  const { t } = useTranslation('templates');
  const localize = useLocalizedText();
  const heading = t('fields.versionHeading', { name: isolate(localize(version.name, version.nameKey)), version: version.versionNumber });
  return <p className="m-0 text-sm text-muted wrap-anywhere">{version.isLatest ? heading : `${heading} - ${t('fields.notLatest')}`}</p>;
}

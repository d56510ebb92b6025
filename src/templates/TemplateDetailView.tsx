/*
 * Shows one loaded template: its heading and actions, notices, a version picker, and the fields
 * and preview of the chosen version. The choice lives in the `version` query parameter rather than
 * in component state, so a link can open an older version. The current version comes with the
 * template already at hand, while another one is fetched by its id. A successful archive first
 * updates the parent's copy and then leaves for the template list.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useSearchParams } from 'react-router';
import { PrimaryButton } from '../ui/buttons';
import { ArchiveIcon, CopyIcon, PenLineIcon } from '../ui/icons';
import { PageContainer } from '../ui/PageContainer';
import { PageHeading } from '../ui/PageHeading';
import { useFormatters } from '../ui/useFormatters';
import { useAction } from '../ui/useAction';
import { templatesApi } from './api';
import { TemplateBadges } from './TemplateBadges';
import { TemplateDefinitionTable } from './TemplateDefinitionTable';
import { TemplateDuplicateDialog } from './TemplateDuplicateDialog';
import { TemplatePreview } from './TemplatePreview';
import { TemplatesConfirmDialog } from './TemplatesConfirmDialog';
import { TemplatesErrorAlert } from './TemplatesErrorAlert';
import { TemplatesLoadingState } from './TemplatesLoadingState';
import { TemplatesBackLink } from './TemplatesBackLink';
import { TemplatesNotice } from './TemplatesNotice';
import type { RecordTemplate, TemplateVersion } from './types';
import { useLocalizedText } from './useLocalizedText';
import { useTemplateResource } from './useTemplateResource';
import { isolate } from '../ui/isolate';
import { paths } from '../core/routePaths';

/**
 * The preview is keyed by version id, so switching versions remounts it, and state it holds for
 * one set of fields is not carried over to another.
 */
function ShownVersion({ version }: { version: TemplateVersion }) {
  return (
    <div className="grid gap-5 lg:grid-cols-[3fr_2fr]">
      <TemplateDefinitionTable version={version} />
      <TemplatePreview key={version.id} definition={version} />
    </div>
  );
}

/**
 * Mounted only when the shown id differs from the current one, so viewing the current version
 * costs no request. Both ids are dependencies of the load, and a failure is shown in place of the
 * fields, with its own retry, while the heading and the picker stay usable.
 */
function OlderVersion({ template, versionId }: { template: RecordTemplate; versionId: string }) {
  const version = useTemplateResource((signal) => templatesApi.getVersion(template.id, versionId, signal), [template.id, versionId]);
  const { state } = version;
  if (state.status === 'error') return <TemplatesErrorAlert error={state.error} onRetry={version.reload} />;
  if (state.status !== 'ready') return <TemplatesLoadingState />;
  return <ShownVersion version={state.data} />;
}

/**
 * `onChanged` takes a complete template, not just the changed fields.
 */
export interface TemplateDetailViewProps {
  template: RecordTemplate;
  onChanged: (template: RecordTemplate) => void;
}

export function TemplateDetailView({ template, onChanged }: TemplateDetailViewProps) {
  const { t } = useTranslation('templates');
  const localize = useLocalizedText();
  const { formatDateTime } = useFormatters();
  const navigate = useNavigate();
  const [searchParams, setSearchParams] = useSearchParams();
  // One value serves both dialogs, so they cannot be open together; null closes either.
  const [dialog, setDialog] = useState<'duplicate' | 'archive' | null>(null);

  const name = localize(template.name, template.nameKey);
  const description = localize(template.description, template.descriptionKey);
  // Decides whether Edit and Archive are offered. Duplicate does not depend on it, so system and
  // archived templates can still be copied.
  const editable = !template.isSystem && !template.isArchived;
  const currentId = template.currentVersion.id;
  // An address without the parameter means the current version. With v2 current, `?version=v2`
  // leads to the same result, again without a request.
  const shownId = searchParams.get('version') ?? currentId;
  // Copied first because `sort` works in place and the array belongs to the parent's template. The
  // newest comes first: versions 1 and 2 are listed as 2, 1.
  const versions = [...template.versions].sort((left, right) => right.versionNumber - left.versionNumber);

  // Choosing the current version drops the parameter, so the plain address goes on meaning
  // whichever version is current. `replace` keeps these choices out of the browser history: Back
  // leaves the page instead of stepping through versions viewed.
  function showVersion(id: string) {
    setSearchParams(id === currentId ? {} : { version: id }, { replace: true });
  }

  // The result of the archive call is not used, so the changed copy is built here, with
  // `archivedAt` taken from the browser's clock. The list page receives its notice through the
  // navigation state. A refusal runs neither step: the dialog stays open and shows the error, and
  // confirming again retries.
  const archiving = useAction(() => templatesApi.archive(template.id), {
    onSuccess: () => {
      onChanged({ ...template, isArchived: true, archivedAt: new Date().toISOString() });
      void navigate(paths.templates.pattern, { state: { templatesMessage: 'archived' } });
    },
    holdOnSuccess: true,
  });
  const busy = archiving.busy;
  const archiveError = archiving.error;

  // A select needs a value found among its options, so the picker shows the current version when
  // the address names an id not in `versions`; the area below still asks the server for that id.
  // The duplicate dialog is driven by its `template` prop, which is null while it is closed,
  // whereas the archive dialog has an `open` flag.
  return (
    <PageContainer>
      <PageHeading
        overline={
          <div className="mb-3 flex flex-col items-start gap-2">
            <TemplatesBackLink />
            <TemplateBadges template={template} />
          </div>
        }
        title={<span className="wrap-anywhere">{name}</span>}
        description={description === '' ? undefined : description}
        actions={
          <>
            {editable && (
              <PrimaryButton to={paths.templateEdit.to(template.id)}>
                <PenLineIcon className="size-4" />
                {t('actions.newVersion')}
              </PrimaryButton>
            )}
            <Button variant="outlined" startIcon={<CopyIcon className="size-4" />} onClick={() => setDialog('duplicate')}>
              {t('actions.duplicate')}
            </Button>
            {editable && (
              <Button
                variant="outlined"
                color="error"
                startIcon={<ArchiveIcon className="size-4" />}
                onClick={() => {
                  // Removes the error of an earlier attempt, which would otherwise still be in the
                  // dialog when it opens again.
                  archiving.clearError();
                  setDialog('archive');
                }}
              >
                {t('actions.archive')}
              </Button>
            )}
          </>
        }
      />
      <div className="flex flex-col gap-5">
        <TemplatesNotice />
        {template.isSystem && (
          <Alert severity="info" role="note">
            {t('detail.systemNotice')}
          </Alert>
        )}
        {template.isArchived && (
          <Alert severity="warning" role="note">
            {t('detail.archivedNotice', { date: formatDateTime(template.archivedAt) })}
          </Alert>
        )}
        <div className="flex flex-col gap-3 sm:flex-row sm:items-start">
          <TextField
            select
            label={t('detail.version')}
            value={template.versions.some((version) => version.id === shownId) ? shownId : currentId}
            onChange={(event) => showVersion(event.target.value)}
            size="small"
            className="sm:min-w-72"
          >
            {versions.map((version) => (
              <MenuItem key={version.id} value={version.id}>
                {t(version.id === currentId ? 'detail.versionOptionCurrent' : 'detail.versionOption', {
                  version: version.versionNumber,
                  date: formatDateTime(version.createdAt),
                })}
              </MenuItem>
            ))}
          </TextField>
          {shownId !== currentId && (
            <Alert severity="info" role="status" className="grow">
              {t('detail.historicalNotice')}
            </Alert>
          )}
        </div>
        {shownId === currentId ? (
          <ShownVersion version={template.currentVersion} />
        ) : (
          <OlderVersion template={template} versionId={shownId} />
        )}
      </div>
      <TemplateDuplicateDialog template={dialog === 'duplicate' ? template : null} onClose={() => setDialog(null)} />
      <TemplatesConfirmDialog
        open={dialog === 'archive'}
        title={t('archive.title')}
        description={t('archive.description', { name: isolate(name) })}
        confirmLabel={t('actions.archive')}
        destructive
        busy={busy}
        error={archiveError}
        onConfirm={() => archiving.run()}
        onClose={() => setDialog(null)}
      />
    </PageContainer>
  );
}

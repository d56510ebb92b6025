/*
 * Renders the step where the user picks which stories of an imported résumé to create. It keeps no
 * state of its own: flags, title, error and busy flag arrive as props, and each edit leaves
 * through onChange as a partial set of choices that the owner has to store and pass back. The
 * preview's mode picks the body, either one title field or a card of checkboxes per project, and
 * both share the error note and the buttons below.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { currentLocale } from '../../core/i18n';
import { PrimaryButton, QuietButton } from '../../ui/buttons';
import { Card, CheckboxRow, Pill } from '../../ui/ui';
import { WarnNote } from '../../ui/WarnNote';
import { CaptureLayout } from '../CaptureLayout';
import { traceIdOf } from '../captureKit';
import { inputClasses } from '../../ui/inputClasses';
import {
  allSelected,
  groupImportStories,
  isSingleStory,
  projectSubline,
  singleTitleMaxLength,
  toggleGroup,
  type ImportGroup,
} from './importModel';
import type { ResumeImportPreview } from '../types';

export interface ImportChoices {
  /** One flag per story, by its position in the preview. */
  selected: boolean[];
  /**
   * Shown and edited only in single mode; storiesToKeep also uses it as the fallback for a
   * selected story whose own title is blank.
   */
  singleTitle: string;
}

export interface ImportPreviewProps extends ImportChoices {
  /**
   * Has to match `selected` position by position. A missing flag shows as unchecked and can't be
   * switched on, because the updates map over the flags that exist.
   */
  preview: ResumeImportPreview;
  /** The failure of the last create, if any. */
  error: unknown;
  /**
   * Disables every control here, so the choices can't change while a create is running.
   */
  creating: boolean;
  /**
   * Carries only the field that changed, so the receiver must merge it over the current choices.
   * For `selected` it is the whole new array, not one flag.
   */
  onChange: (choices: Partial<ImportChoices>) => void;
  onChooseAnother: () => void;
  onCreate: () => void;
}

/** The stories a résumé gave, grouped by project (or as one story), for the user to pick. */
export function ImportPreview({
  preview,
  selected,
  singleTitle,
  error,
  creating,
  onChange,
  onChooseAnother,
  onCreate,
}: ImportPreviewProps) {
  const { t, i18n } = useTranslation('registrar');
  const locale = currentLocale(i18n);
  const titleId = useId();
  const single = isSingleStory(preview);
  // Counts flags rather than visible checkboxes. Single mode draws no checkbox, yet create still
  // needs at least one true flag there. [true, false, true] gives 2.
  const keptCount = selected.filter(Boolean).length;

  // Story indexes are positions in the whole preview, not in the card: a group with [0, 3] reads
  // and writes flags 0 and 3. The card's key is the project's position, which stays distinct even
  // when two projects share a name.
  function groupCard(group: ImportGroup) {
    const subline = group.project === null ? null : projectSubline(group.project, locale, t('import.current'));
    // Keeps the button's label in step with toggleGroup, which clears a group only when all of it
    // is selected: flags true and false still offer to select all.
    const whole = allSelected(selected, group.storyIndexes);
    return (
      <Card key={group.projectIndex ?? 'none'} className="flex flex-col gap-3">
        <div className="flex flex-wrap items-start justify-between gap-2">
          <div className="min-w-0">
            <h2 className="m-0 font-display text-lg font-semibold text-ink wrap-break-word">
              {group.project?.name ?? t('import.noProject')}
            </h2>
            {subline !== null && <p className="m-0 mt-0.5 text-sm text-muted">{subline}</p>}
          </div>
          <div className="flex flex-wrap items-center gap-2">
            {group.project?.existingContextId != null && <Pill>{t('import.existing')}</Pill>}
            <QuietButton disabled={creating} onClick={() => onChange({ selected: toggleGroup(selected, group.storyIndexes) })}>
              {t(whole ? 'import.selectNone' : 'import.selectAll')}
            </QuietButton>
          </div>
        </div>
        <div className="flex flex-col gap-2">
          {group.storyIndexes.map((index) => (
            <CheckboxRow
              key={index}
              checked={selected[index] === true}
              disabled={creating}
              onChange={(checked) => onChange({ selected: selected.map((flag, at) => (at === index ? checked : flag)) })}
            >
              <span className="block font-semibold">{preview.stories[index]?.title}</span>
              <span className="block text-muted">{preview.stories[index]?.text}</span>
            </CheckboxRow>
          ))}
        </div>
      </Card>
    );
  }

  return (
    <CaptureLayout
      title={t('import.previewTitle')}
      lede={single ? t('import.singleLede') : t('import.previewLede', { count: preview.stories.length })}
    >
      {single ? (
        <div className="flex flex-col gap-1.5">
          <label htmlFor={titleId} className="text-sm font-medium text-fg">
            {t('write.titleLabel')}
          </label>
          <input
            id={titleId}
            className={inputClasses}
            value={singleTitle}
            maxLength={singleTitleMaxLength}
            disabled={creating}
            onChange={(event) => onChange({ singleTitle: event.target.value })}
          />
        </div>
      ) : (
        groupImportStories(preview).map(groupCard)
      )}
      {error !== null && <WarnNote traceId={traceIdOf(error)}>{t('import.errors.createFailed')}</WarnNote>}
      <div className="flex flex-col-reverse gap-3 border-t border-line pt-4 sm:flex-row sm:items-center sm:justify-between">
        <QuietButton onClick={onChooseAnother} disabled={creating}>
          {t('import.another')}
        </QuietButton>
        <PrimaryButton onClick={onCreate} disabled={creating || keptCount === 0}>
          {creating ? t('import.creating') : t('import.create', { count: keptCount })}
        </PrimaryButton>
      </div>
    </CaptureLayout>
  );
}

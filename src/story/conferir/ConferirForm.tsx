/*
 * Draws the form in which a user checks a suggestion before saving it: notes on what was dropped,
 * the original text, the editable fields, missing measures and three chip pickers. It stores
 * nothing itself. Each render derives its flags, visible fields and chip lists from `form`, and
 * each edit goes out as a complete new value that the parent must pass back. Fields, custom
 * entries and category ids travel together through `onChange`, while skills and projects have
 * callbacks of their own. New skills and projects are created through the API first and then
 * handed to the parent.
 */
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { workContextsApi } from '../../contexts/api';
import type { WorkContext } from '../../contexts/types';
import { suggestionReviewLimits, type ReviewableField, type SuggestionReviewValues } from '../../organization/suggestionModel';
import { taxonomyApi } from '../../taxonomy/api';
import type { TaxonomyTerm } from '../../taxonomy/types';
import { PrimaryButton, QuietButton } from '../../ui/buttons';
import { joinClasses } from '../../ui/joinClasses';
import { WarnNote } from '../../ui/WarnNote';
import { ChipSection } from './ChipSection';
import { ConferirColumn } from './ConferirColumn';
import { ConferirDocumentLink } from './ConferirDocumentLink';
import {
  categoryChips,
  keepMeasures,
  measuresKept,
  narrativeDisplayOrder,
  needsMeasureHint,
  relatoParagraphs,
  shownFields,
  skillChoices,
  summarizeDropped,
  unverifiableFields,
  type ChipChoice,
  type ConferirFormState,
  type ConferirNotice,
} from './conferirModel';
import { ConferirNoticeNote } from './ConferirNoticeNote';
import { conferirFieldClasses } from './conferirStyles';
import { InlineCreateForm } from './InlineCreateForm';
import { MeasuresSection } from './MeasuresSection';

export interface ConferirFormProps {
  recordId: string;
  form: ConferirFormState;
  /**
   * Blocks saving, dismissing, the chip buttons and the measures section. The text and date
   * controls don't read it.
   */
  busy: boolean;
  notice: ConferirNotice | null;
  /** Whether the skill, project and category pickers are open, and all categories are offered. */
  skillForm: boolean;
  projectForm: boolean;
  categoryForm: boolean;
  /**
   * Widens the category choices only; skills and projects are offered in full as soon as their
   * pickers open.
   */
  showAll: boolean;
  onShowAll: () => void;
  onSkillForm: () => void;
  onProjectForm: () => void;
  onCategoryForm: () => void;
  /**
   * Receives the whole set of values, not just the changed field, so the parent can replace what
   * it holds.
   */
  onChange: (values: SuggestionReviewValues) => void;
  /**
   * Receives the complete new selection, not the id that was toggled.
   */
  onSkills: (skillIds: string[]) => void;
  onProjects: (projectIds: string[]) => void;
  /**
   * Called only after the API has returned the new term. The form doesn't select it, so the parent
   * has to add it to both the known skills and the chosen ids for a chip to appear.
   */
  onSkillCreated: (skill: TaxonomyTerm) => void;
  /**
   * Like `onSkillCreated`, runs only once the creation has succeeded; a rejected call is left to
   * the inline form that awaits it.
   */
  onProjectCreated: (project: WorkContext) => void;
  onSave: () => void;
  onDismiss: () => void;
  /** Asks for a fresh suggestion when the notice offers one. */
  onReload: () => void;
}

const textAreaClasses = joinClasses(conferirFieldClasses, 'min-h-24 resize-y leading-relaxed');

interface FieldFrameProps {
  id: string;
  label: ReactNode;
  flagged: boolean;
  hint?: ReactNode;
  /**
   * A function instead of plain content, because the frame works out which notes describe the
   * control and the control has to carry their ids.
   */
  children: (describedBy: string | undefined) => ReactNode;
}

/** A label tied to its control; the unverifiable note and the hint describe the control. */
function FieldFrame({ id, label, flagged, hint, children }: FieldFrameProps) {
  const { t } = useTranslation('conferir');
  const noteId = `${id}-note`;
  const hintId = `${id}-hint`;
  // Lists only the ids of notes that are really drawn. With id "a", a flagged field with a hint
  // gives "a-note a-hint", and one with neither gives an empty string, which is passed on as
  // undefined so that the attribute is left out.
  const describedBy = [flagged ? noteId : null, hint ? hintId : null].filter((part) => part !== null).join(' ');
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium text-fg">
        {label}
      </label>
      {children(describedBy === '' ? undefined : describedBy)}
      {flagged && <WarnNote id={noteId}>{t('unverifiable')}</WarnNote>}
      {hint && (
        <p id={hintId} className="m-0 text-sm text-muted">
          {hint}
        </p>
      )}
    </div>
  );
}

/**
 * Returns the list with the id put in or taken out. The result is a new array in every case, so
 * the parent's list is never changed in place.
 */
function toggled(list: readonly string[], id: string, on: boolean): string[] {
  if (!on) return list.filter((item) => item !== id);
  // Adding an id that is already there keeps a single entry, since a repeated id would be kept in
  // the selection twice.
  return list.includes(id) ? [...list] : [...list, id];
}

export function ConferirForm(props: ConferirFormProps) {
  const { recordId, form, busy, notice, onChange } = props;
  const { t } = useTranslation('conferir');
  // Keeps the field ids unique on the page, so that labels and descriptions point at this form's
  // own controls.
  const idPrefix = useId();
  const { suggestion, values, record } = form;
  // Worked out from the current values on every render, so clearing a flagged text lowers the
  // count at once. It has to come before `shownFields`, which takes the result.
  const flagged = unverifiableFields(suggestion, values, record);
  const dropped = summarizeDropped(suggestion);
  const shown = shownFields(values, suggestion, flagged);
  const paragraphs = relatoParagraphs(record.originalText);
  const categories = categoryChips(form, props.showAll);
  // Combines the user's skills with the suggested ones, so the choices are not limited to
  // `form.skills`.
  const skills = skillChoices(form.skills, suggestion.suggestedSkills);
  const chosenProjects = new Set(form.projectIds);
  // Also used for the original text's heading and, with a "custom-" prefix, for custom entries,
  // which keeps a custom key such as "title" apart from the built-in field.
  const fieldId = (field: string) => `${idPrefix}-${field}`;

  // Copies both levels, so the parent's objects stay untouched. The copy starts from this render's
  // values: two calls within one event would both start there, and the later one would undo the
  // earlier.
  function setField(field: ReviewableField, text: string) {
    onChange({ ...values, fields: { ...values.fields, [field]: text } });
  }

  // Stores the edited entry as text, whatever type it had before; the control shows it through
  // `String` for the same reason.
  function setCustom(key: string, text: string) {
    onChange({ ...values, custom: { ...values.custom, [key]: text } });
  }

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, so React would remount the input and the user would lose focus
  // after every keystroke.
  function fieldFrame(field: ReviewableField, control: (id: string, describedBy: string | undefined) => ReactNode, hint?: ReactNode) {
    return (
      <FieldFrame id={fieldId(field)} label={t(`fields.${field}`)} flagged={flagged.includes(field)} hint={hint}>
        {(describedBy) => control(fieldId(field), describedBy)}
      </FieldFrame>
    );
  }

  function textArea(field: ReviewableField) {
    // Only the outcome can get this hint. "Faster billing" shows it and "Faster billing by 30%"
    // does not, so it disappears while the user types.
    const hint = field === 'outcome' && needsMeasureHint(values.fields.outcome) ? t('outcomeWithoutMeasure') : undefined;
    return fieldFrame(
      field,
      (id, describedBy) => (
        <textarea
          id={id}
          rows={3}
          maxLength={suggestionReviewLimits.text}
          className={textAreaClasses}
          value={values.fields[field]}
          aria-describedby={describedBy}
          onChange={(event) => setField(field, event.target.value)}
        />
      ),
      hint,
    );
  }

  // The browser's date control takes an empty string or a yyyy-mm-dd value and reports the same
  // form back. The two dates are drawn side by side, and whether the start date is shown decides
  // for both.
  function dateInput(field: 'activityStartDate' | 'activityEndDate') {
    return fieldFrame(field, (id, describedBy) => (
      <input
        id={id}
        type="date"
        className={conferirFieldClasses}
        value={values.fields[field]}
        aria-describedby={describedBy}
        onChange={(event) => setField(field, event.target.value)}
      />
    ));
  }

  // Decides whether the warning box is drawn at all; without this check an empty coloured box
  // would appear. `dropped.followUp` is about a dropped follow-up question, not about the field of
  // that name.
  const hasDroppedNotes = flagged.length > 0 || dropped.invalid.length > 0 || dropped.number || dropped.followUp;
  // Splits the choices into chosen and still on offer, keeping their own order instead of the
  // order of selection: with choices A, B, C and C then A chosen, the chips read A, C and the
  // picker offers B. An id that matches no choice gets no chip.
  const chipsOf = (choices: readonly ChipChoice[], chosen: ReadonlySet<string>) => ({
    selected: choices.filter((choice) => chosen.has(choice.id)),
    available: choices.filter((choice) => !chosen.has(choice.id)),
  });
  // A Set makes each membership test a direct lookup, as every choice is checked twice.
  const skillChips = chipsOf(skills, new Set(form.skillIds));
  const projectChips = chipsOf(form.projects, chosenProjects);

  // The column's bottom padding makes room for the action bar, which is fixed over the page on
  // small screens and would otherwise cover the last items. From the `md` width the bar is sticky
  // within the column, so the padding is dropped.
  return (
    <ConferirColumn recordId={recordId} title={t('title')} lead={t('lead')} className="pb-28 md:pb-0">
      {hasDroppedNotes && (
        <div className="flex flex-col gap-1 rounded-lg border border-warning/30 bg-warning-soft px-3.5 py-2.5 text-sm text-warning">
          {flagged.length > 0 && <p className="m-0">{t('fieldsWithoutExcerpt', { count: flagged.length })}</p>}
          {dropped.invalid.map((path) => (
            <p key={path} className="m-0">
              {t('invalidLine', { label: t(`fields.${path}`) })}
            </p>
          ))}
          {dropped.number && <p className="m-0">{t('numberLine')}</p>}
          {dropped.followUp && <p className="m-0">{t('followUpLine')}</p>}
        </div>
      )}

      {paragraphs.length > 0 && (
        <section aria-labelledby={fieldId('relato')} className="flex flex-col gap-2 rounded-card border border-line bg-surface p-4">
          <h2 id={fieldId('relato')} className="m-0 text-sm font-semibold text-muted">
            {t('relato')}
          </h2>
          {paragraphs.map((paragraph, index) => (
            <p key={index} className="m-0 font-reading text-[1.0625rem] leading-relaxed whitespace-pre-line text-fg wrap-break-word">
              {paragraph}
            </p>
          ))}
        </section>
      )}

      {shown.has('title') &&
        fieldFrame('title', (id, describedBy) => (
          <input
            id={id}
            className={conferirFieldClasses}
            maxLength={suggestionReviewLimits.title}
            value={values.fields.title}
            aria-describedby={describedBy}
            onChange={(event) => setField('title', event.target.value)}
          />
        ))}

      {shown.has('activityStartDate') && (
        <div className="grid gap-4 md:grid-cols-2">
          {dateInput('activityStartDate')}
          {dateInput('activityEndDate')}
        </div>
      )}

      {narrativeDisplayOrder
        .filter((field) => shown.has(field))
        .map((field) => (
          <div key={field}>{textArea(field)}</div>
        ))}

      {Object.keys(values.custom).map((key) => (
        <FieldFrame key={key} id={fieldId(`custom-${key}`)} label={key} flagged={false}>
          {() => (
            <textarea
              id={fieldId(`custom-${key}`)}
              rows={3}
              maxLength={suggestionReviewLimits.text}
              className={textAreaClasses}
              value={String(values.custom[key])}
              onChange={(event) => setCustom(key, event.target.value)}
            />
          )}
        </FieldFrame>
      ))}

      {suggestion.missingEvidence.length > 0 && (
        <MeasuresSection
          items={suggestion.missingEvidence}
          kept={measuresKept(suggestion.missingEvidence, values.fields.followUp)}
          disabled={busy}
          onKeep={() => setField('followUp', keepMeasures(suggestion.missingEvidence, values.fields.followUp))}
        />
      )}

      <ChipSection
        id="conferir-categories"
        label={t('categories')}
        selected={categories.selected}
        available={props.categoryForm ? categories.candidates : []}
        disabled={busy}
        open={props.categoryForm}
        onOpen={props.onCategoryForm}
        onRemove={(id) => onChange({ ...values, categoryIds: toggled(values.categoryIds, id, false) })}
        onAdd={(id) => onChange({ ...values, categoryIds: toggled(values.categoryIds, id, true) })}
        seeAll={categories.seeAll}
        onSeeAll={props.onShowAll}
        // Says the user has none, so it is not shown when theirs are all chosen already.
        empty={form.categories.length === 0 ? t('categoriesEmpty') : undefined}
      />

      <ChipSection
        id="conferir-skills"
        label={t('skills')}
        {...skillChips}
        disabled={busy}
        open={props.skillForm}
        onOpen={props.onSkillForm}
        onRemove={(id) => props.onSkills(toggled(form.skillIds, id, false))}
        onAdd={(id) => props.onSkills(toggled(form.skillIds, id, true))}
      >
        <InlineCreateForm
          label={t('skillName')}
          placeholder={t('skillPlaceholder')}
          onCreate={async (name) => props.onSkillCreated(await taxonomyApi.create('skills', { name, description: null }))}
        />
      </ChipSection>

      <ChipSection
        id="conferir-project"
        label={t('project')}
        {...projectChips}
        disabled={busy}
        open={props.projectForm}
        onOpen={props.onProjectForm}
        onRemove={(id) => props.onProjects(toggled(form.projectIds, id, false))}
        onAdd={(id) => props.onProjects(toggled(form.projectIds, id, true))}
      >
        <InlineCreateForm
          label={t('projectName')}
          placeholder={t('projectPlaceholder')}
          onCreate={async (name) =>
            props.onProjectCreated(
              await workContextsApi.create({
                name,
                description: null,
                type: 'project',
                objective: null,
                organization: null,
                startDate: null,
                endDate: null,
              }),
            )
          }
        />
      </ChipSection>

      <ConferirDocumentLink record={record} />
      <ConferirNoticeNote notice={notice} onReload={props.onReload} />

      <div className="fixed inset-x-0 bottom-[calc(var(--fq-bottom-nav)+env(safe-area-inset-bottom))] z-20 flex flex-wrap items-center gap-3 border-t border-line bg-canvas/85 px-4 py-3 backdrop-blur-md md:sticky md:bottom-0 md:border-0 md:px-0">
        <PrimaryButton onClick={props.onSave} disabled={busy} className="min-h-11">
          {t('save')}
        </PrimaryButton>
        <QuietButton onClick={props.onDismiss} disabled={busy} className="min-h-11">
          {t('dismiss')}
        </QuietButton>
      </div>
    </ConferirColumn>
  );
}

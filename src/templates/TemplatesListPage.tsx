/*
 * Lists templates as cards, with filters, paging and a dialog for duplicating one. The applied
 * filters sit in one state object whose values drive the request, while the search text is kept
 * apart until it is applied. Filter changes go through `refine`, which returns to page 1; the
 * pager sets the page directly. The request state then decides whether an error, a loading state,
 * an empty notice or the cards appear below the form.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { ListPager } from '../ui/ListPager';
import { PrimaryButton } from '../ui/buttons';
import { CopyIcon, PlusIcon, SearchIcon } from '../ui/icons';
import { PageContainer } from '../ui/PageContainer';
import { PageHeading } from '../ui/PageHeading';
import { templatesApi } from './api';
import { TemplateBadges } from './TemplateBadges';
import { TemplateDuplicateDialog } from './TemplateDuplicateDialog';
import { TemplatesErrorAlert } from './TemplatesErrorAlert';
import { TemplatesLoadingState } from './TemplatesLoadingState';
import { TemplatesNotice } from './TemplatesNotice';
import { templateLimits, templateProfessions, type Profession, type TemplateScope, type TemplateSummary } from './types';
import { useLocalizedText } from './useLocalizedText';
import { useProfessionLabel } from './useProfessionLabel';
import { useTemplateResource } from './useTemplateResource';
import { isolate } from '../ui/isolate';
import { paths } from '../core/routePaths';

/**
 * Gives the order of the tabs; each entry also needs a text under `list.scope`.
 */
const scopes: readonly TemplateScope[] = ['all', 'system', 'user'];
/**
 * Twelve cards fill whole rows in the two-column and three-column grids alike. With 30 templates
 * there are three pages, the last holding six.
 */
const pageSize = 12;

/**
 * Holds what the request is made with, not what is being typed.
 */
interface Filters {
  scope: TemplateScope;
  q: string;
  /**
   * The empty string stands for any profession and is the value of the first menu item.
   */
  profession: Profession | '';
  includeArchived: boolean;
  page: number;
}

const defaultFilters: Filters = { scope: 'all', q: '', profession: '', includeArchived: false, page: 1 };

/**
 * One card of the list. It only reports the wish to duplicate; the page holds the dialog, so a
 * single one serves all cards.
 */
function TemplateCard({ template, onDuplicate }: { template: TemplateSummary; onDuplicate: () => void }) {
  const { t } = useTranslation('templates');
  const localize = useLocalizedText();
  // The same localized name is used for the heading and for the button labels, where it is
  // isolated so that its text direction does not disturb the sentence around it.
  const name = localize(template.name, template.nameKey);
  const description = localize(template.description, template.descriptionKey);
  return (
    <li className="flex min-w-0 flex-col gap-3 rounded-card border border-line bg-surface p-4">
      <TemplateBadges template={template} />
      <h2 className="m-0 font-display text-lg font-semibold text-ink wrap-anywhere">{name}</h2>
      {description !== '' && <p className="m-0 text-sm text-muted wrap-anywhere">{description}</p>}
      <p className="m-0 mt-auto text-sm text-muted">
        {t('list.meta', { count: template.fieldCount, version: template.currentVersionNumber })}
      </p>
      <div className="flex flex-wrap gap-2">
        <Button
          component={Link}
          to={paths.template.to(template.id)}
          variant="outlined"
          size="small"
          aria-label={t('actions.openNamed', { name: isolate(name) })}
        >
          {t('actions.open')}
        </Button>
        <Button
          size="small"
          startIcon={<CopyIcon className="size-4" />}
          onClick={onDuplicate}
          aria-label={t('actions.duplicateNamed', { name: isolate(name) })}
        >
          {t('actions.duplicate')}
        </Button>
      </div>
    </li>
  );
}

export function TemplatesListPage() {
  const { t } = useTranslation('templates');
  const professionLabel = useProfessionLabel();
  const [filters, setFilters] = useState(defaultFilters);
  // The draft of the search text. It reaches `filters.q` when the field loses focus or the form is
  // submitted, so keystrokes alone send no request.
  const [typed, setTyped] = useState('');
  // The template chosen for duplicating, or null when there is none; closing the dialog sets it
  // back to null.
  const [duplicating, setDuplicating] = useState<TemplateSummary | null>(null);
  const { scope, q, profession, includeArchived, page } = filters;
  // The dependencies are the five plain values rather than the `filters` object, because `refine`
  // builds a new object even when nothing in it differs. A filter added to the request has to be
  // added here too. The signal is passed on so that a request can be cancelled.
  const list = useTemplateResource(
    (signal) => templatesApi.list({ scope, q, profession, includeArchived, page, pageSize }, signal),
    [scope, q, profession, includeArchived, page],
  );

  // Every change of what is shown starts again from the first page.
  const refine = (patch: Partial<Filters>) => setFilters((current) => ({ ...current, ...patch, page: 1 }));

  // Runs when the search field loses focus. Without the comparison, just tabbing through the field
  // would jump from page 3 back to page 1 and load again.
  function applySearch() {
    if (typed !== q) refine({ q: typed });
  }

  // Prevents the browser's own form submission, which would reload the page. Unlike leaving the
  // field, submitting applies the text even when it is unchanged: with "plan" already applied on
  // page 3, it goes back to page 1.
  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    refine({ q: typed });
  }

  // Picks what stands below the form. The order matters: `data` can be read only after the error
  // and not-ready cases have returned.
  function results() {
    const { state } = list;
    if (state.status === 'error') return <TemplatesErrorAlert error={state.error} onRetry={list.reload} />;
    if (state.status !== 'ready') return <TemplatesLoadingState />;
    const { items, totalCount, totalPages } = state.data;
    // Only a search or a profession counts as a filter for this text. The user scope alone still
    // gives the message for an empty list, and so does a search made of spaces, because `q` is
    // trimmed for this test.
    if (items.length === 0) {
      return (
        <Alert severity="info" role="status">
          {t(q.trim() !== '' || profession !== '' ? 'list.noResults' : 'list.empty')}
        </Alert>
      );
    }
    // The pager changes `page` without `refine`, which would turn every chosen page back into page
    // 1. The count above the cards is the total over all pages, not the number of cards shown.
    return (
      <>
        <p role="status" className="m-0 text-sm text-muted">
          {t('list.count', { count: totalCount })}
        </p>
        <ul className="m-0 grid list-none grid-cols-1 gap-4 p-0 sm:grid-cols-2 lg:grid-cols-3">
          {items.map((template) => (
            <TemplateCard key={template.id} template={template} onDuplicate={() => setDuplicating(template)} />
          ))}
        </ul>
        <ListPager
          page={page}
          totalPages={totalPages}
          onChange={(chosen) => setFilters((current) => ({ ...current, page: chosen }))}
          label={t('records:pagination.label')}
        />
      </>
    );
  }

  // The form stays mounted while results load or fail, so the typed text and the filters remain
  // usable. Tabs, profession and checkbox apply at once; only the search text waits for blur or
  // submit.
  return (
    <PageContainer>
      <PageHeading
        title={t('list.title')}
        description={t('list.subtitle')}
        actions={
          <PrimaryButton to={paths.newTemplate.pattern}>
            <PlusIcon className="size-4" />
            {t('actions.create')}
          </PrimaryButton>
        }
      />
      <div className="flex flex-col gap-4">
        <TemplatesNotice />
        <form role="search" aria-label={t('list.filters')} onSubmit={submit} className="flex flex-col gap-3">
          <Tabs
            value={scope}
            onChange={(_, chosen: TemplateScope) => refine({ scope: chosen })}
            aria-label={t('list.scopeLabel')}
            variant="scrollable"
            scrollButtons="auto"
            allowScrollButtonsMobile
            sx={{ borderBottom: 1, borderColor: 'divider' }}
          >
            {scopes.map((candidate) => (
              <Tab key={candidate} value={candidate} label={t(`list.scope.${candidate}`)} />
            ))}
          </Tabs>
          <div className="grid gap-3 sm:grid-cols-[minmax(0,2fr)_minmax(0,1fr)_auto] sm:items-start">
            <TextField
              label={t('list.search')}
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
              onBlur={applySearch}
              size="small"
              slotProps={{ htmlInput: { maxLength: templateLimits.nameMaxLength } }}
            />
            <TextField
              select
              label={t('list.profession')}
              value={profession}
              onChange={(event) => refine({ profession: event.target.value as Profession | '' })}
              size="small"
            >
              <MenuItem value="">{t('list.anyProfession')}</MenuItem>
              {templateProfessions.map((candidate) => (
                <MenuItem key={candidate} value={candidate}>
                  {professionLabel(candidate)}
                </MenuItem>
              ))}
            </TextField>
            <Button type="submit" variant="outlined" startIcon={<SearchIcon className="size-4" />} className="min-h-10">
              {t('actions.search')}
            </Button>
          </div>
          <FormControlLabel
            control={<Checkbox checked={includeArchived} onChange={(event) => refine({ includeArchived: event.target.checked })} />}
            label={t('list.includeArchived')}
          />
        </form>
        {results()}
      </div>
      <TemplateDuplicateDialog template={duplicating} onClose={() => setDuplicating(null)} />
    </PageContainer>
  );
}

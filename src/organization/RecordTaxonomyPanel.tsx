/*
 * Shows one multi-select per taxonomy kind for a record and sends a kind's full list of links
 * whenever its selection changes. One load brings the links and the available terms together, and
 * both live in the same resource data. A save writes the new selection into that data first, then
 * replaces it with the server's reply or puts back the snapshot taken before. One action serves
 * all kinds, so a save locks every select, and lastKind tells which one the progress or error
 * belongs to.
 */
import Alert from '@mui/material/Alert';
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { useApiResource } from '../core/useApiResource';
import { taxonomyApi } from '../taxonomy/api';
import {
  taxonomyKinds,
  taxonomyLimits,
  type RecordTaxonomy,
  type RecordTermLink,
  type TaxonomyKind,
  type TaxonomyTerm,
} from '../taxonomy/types';
import { LoadingState } from '../ui/LoadingState';
import { SectionCard } from '../ui/SectionCard';
import { describeOrganizationError } from './organizationErrorModel';
import { useAction } from '../ui/useAction';

export interface RecordTaxonomyPanelProps {
  recordId: string;
  reloadKey?: number;
}

interface LoadedTaxonomy {
  record: RecordTaxonomy;
  terms: Record<TaxonomyKind, TaxonomyTerm[]>;
}

async function loadTaxonomy(recordId: string, signal: AbortSignal): Promise<LoadedTaxonomy> {
  // The requests run side by side, and one rejection fails the load. The record comes first in the
  // array and the lists follow in the order of taxonomyKinds, which the next step relies on to
  // pair each list with its kind by index.
  const [record, ...lists] = await Promise.all([
    taxonomyApi.recordTaxonomy(recordId, signal),
    ...taxonomyKinds.map((kind) => taxonomyApi.list(kind, null, signal)),
  ]);
  const terms = Object.fromEntries(taxonomyKinds.map((kind, index) => [kind, lists[index] ?? []])) as LoadedTaxonomy['terms'];
  return { record, terms };
}

/**
 * For tools this gives 'record-taxonomy-tools'. The select and the code that gives the focus back
 * both go through here, so the ids cannot drift apart.
 */
const selectId = (kind: TaxonomyKind) => `record-taxonomy-${kind}`;

/** The record's own skills, tools and categories; every change is saved at once. */
export function RecordTaxonomyPanel({ recordId, reloadKey = 0 }: RecordTaxonomyPanelProps) {
  const { t } = useTranslation('organization');
  // The reload counter is in the key alone, so the host can ask for a fresh load of the same
  // record.
  const loaded = useApiResource((signal) => loadTaxonomy(recordId, signal), JSON.stringify([recordId, reloadKey]));
  const [loadFailed, setLoadFailed] = useState(false);
  const [savedKind, setSavedKind] = useState<TaxonomyKind | null>(null);
  // The kind of the last save, to which its busy state and its failure belong.
  const [lastKind, setLastKind] = useState<TaxonomyKind | null>(null);
  const { setData } = loaded;
  // The snapshot is not needed for the request; it rides along so that the callbacks below receive
  // the data as it was when this save began.
  const saveTerms = useAction(
    (kind: TaxonomyKind, kept: RecordTermLink[], _previous: LoadedTaxonomy) =>
      taxonomyApi.replaceRecordTerms(
        recordId,
        kind,
        kept.map((link) => link.id),
      ),
    {
      onSuccess: (reply, kind, _kept, previous) => {
        // The reply replaces the links of all kinds, while the term lists come from the snapshot.
        setData({ ...previous, record: reply });
        setSavedKind(kind);
      },
      onError: (_error, _kind, _kept, previous) => setData(previous),
    },
  );
  // A finished action leaves lastKind set, so busy has to be checked as well.
  const saving = saveTerms.busy ? lastKind : null;
  const saved = saveTerms.busy ? null : savedKind;
  const saveError = saveTerms.error === null || lastKind === null ? null : { kind: lastKind, error: saveTerms.error };
  // The selects are disabled while a save runs, which drops the focus; this is the one to give it back to.
  const refocusKind = useRef<TaxonomyKind | null>(null);
  // This sets state during the render, which React allows under a condition; without the second
  // check it would render again without end.
  if (loaded.status === 'error' && !loadFailed) setLoadFailed(true);

  useEffect(() => {
    const kind = refocusKind.current;
    // The effect also runs when a save begins. It waits until saving is null again, as a disabled
    // input cannot take the focus.
    if (saving !== null || kind === null) return;
    refocusKind.current = null;
    const focused = document.activeElement;
    // The focus goes back only if it fell to the body; a user who moved to another control
    // meanwhile stays there.
    if (focused === null || focused === document.body) document.getElementById(selectId(kind))?.focus();
  }, [saving]);

  const data = loaded.data;

  function save(kind: TaxonomyKind, selection: RecordTermLink[]) {
    // isRunning covers a second change that arrives before the render that disables the selects.
    if (data === undefined || saveTerms.isRunning()) return;
    // Has to be read before the state changes below, since the render they cause disables the
    // input and loses the focus.
    refocusKind.current = document.activeElement?.id === selectId(kind) ? kind : null;
    // Links past the limit are dropped from the end, so at a full list the newest pick is the one
    // that goes.
    const kept = selection.slice(0, taxonomyLimits.termsPerRecord);
    setData({ ...data, record: { ...data.record, [kind]: kept } });
    setLastKind(kind);
    setSavedKind(null);
    // Passes the data from before the optimistic write, which is what a failed save restores.
    saveTerms.run(kind, kept, data);
  }

  const hintOf = (kind: TaxonomyKind, noTerms: boolean) => {
    // Progress and the saved note take precedence over the hint about missing terms.
    if (saving === kind) return t('recordTaxonomy.saving');
    if (saved === kind) return t('recordTaxonomy.saved');
    return noTerms ? t('recordTaxonomy.noTerms') : undefined;
  };

  return (
    <SectionCard
      title={t('recordTaxonomy.title')}
      description={
        <>
          {t('recordTaxonomy.description')}{' '}
          <Link to="/taxonomy" className="text-brand underline underline-offset-2">
            {t('recordTaxonomy.manage')}
          </Link>
        </>
      }
    >
      <div className="flex flex-col gap-4">
        {loadFailed && <Alert severity="warning">{t('recordTaxonomy.loadError')}</Alert>}
        {!loadFailed && data === undefined && <LoadingState inline messageKey="organization:review.loading" />}
        {data !== undefined &&
          taxonomyKinds.map((kind) => {
            const linked = data.record[kind];
            // Terms are turned into links so that options and selection have one type. A linked
            // term keeps its origin, and a newly picked one counts as 'UserProvided'. The objects
            // are new on each render, so the select compares them by id.
            const options: RecordTermLink[] = data.terms[kind].map((term) => ({
              id: term.id,
              name: term.name,
              origin: linked.find((link) => link.id === term.id)?.origin ?? 'UserProvided',
            }));
            const noTerms = options.length === 0;
            return (
              <div key={kind} className="flex flex-col gap-2">
                <Autocomplete<RecordTermLink, true>
                  id={selectId(kind)}
                  multiple
                  options={options}
                  value={linked}
                  disabled={saving !== null}
                  getOptionLabel={(option) => option.name}
                  getOptionKey={(option) => option.id}
                  isOptionEqualToValue={(option, current) => option.id === current.id}
                  noOptionsText={t(noTerms ? 'recordTaxonomy.noTerms' : 'recordTaxonomy.noMatches')}
                  onChange={(_, next) => save(kind, next)}
                  slotProps={{ chip: { size: 'small' } }}
                  // Chips push the text input away from the field's ring, so the input marks its own focus too.
                  sx={{ '& .MuiAutocomplete-input:focus-visible': { boxShadow: 'inset 0 -2px 0 var(--fq-primary)' } }}
                  renderInput={(params) => (
                    <TextField {...params} label={t(`taxonomyPages.kinds.${kind}`)} helperText={hintOf(kind, noTerms)} />
                  )}
                />
                {saveError?.kind === kind && <Alert severity="error">{describeOrganizationError(t, saveError.error).message}</Alert>}
              </div>
            );
          })}
      </div>
    </SectionCard>
  );
}

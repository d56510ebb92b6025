/*
 * Builds two menus over a slice catalogue: one chooses the slice across its kinds, the other
 * narrows it to a project. Both turn catalogue options into entries for ChoiceMenu, mark the entry
 * matching the selection, and hand a complete new Slice to onSelect instead of storing it. Each
 * keeps the other's part of the selection where the two can be combined.
 */
import { useTranslation } from 'react-i18next';
import { useFormatters } from '../../ui/useFormatters';
import { ChoiceMenu, type ChoiceEntry } from '../../ui/ChoiceMenu';
import { sameSliceValue, sliceKinds, sliceOptions, type Slice } from '../sliceModel';
import type { SliceCatalog, SliceKind, SliceOption } from '../types';
import { isolate } from '../../ui/isolate';

export interface SliceMenuProps {
  catalog: SliceCatalog;
  selection: Slice;
  label: string;
  /** The month text of a period selection, else empty. */
  monthText: string;
  /**
   * May return an empty string, in which case the option's own label is shown.
   */
  monthLabel: (value: string) => string;
  onSelect: (slice: Slice) => void;
}

/**
 * Returns a plain function so that the hooks run once per component while the result can be called
 * inside map callbacks. The raw count goes to the translation, which picks the plural form from
 * it.
 */
function useCountEntry() {
  const { t } = useTranslation('documento');
  const { formatNumber } = useFormatters();
  return (option: SliceOption) => ({ count: formatNumber(option.count), countLabel: t('count', { count: option.count }) });
}

export function SliceMenu({ catalog, selection, label, monthText, monthLabel, onSelect }: SliceMenuProps) {
  const { t } = useTranslation('documento');
  const countOf = useCountEntry();
  const kindLabel = (kind: SliceKind) => t(`kinds.${kind}`);
  const buttonText =
    selection.kind === 'period' && monthText !== ''
      ? t('periodSelect', { month: monthText })
      : label !== ''
        ? t('sliceSelect', { kind: kindLabel(selection.kind), label: isolate(label) })
        : kindLabel(selection.kind);
  // Kinds without options are dropped first, so no heading stands over an empty group.
  const groups = sliceKinds
    .filter((kind) => sliceOptions(catalog, kind).length > 0)
    .map((kind) => ({
      key: kind,
      heading: kindLabel(kind),
      entries: sliceOptions(catalog, kind).map((option): ChoiceEntry => ({
        key: option.value,
        text: kind === 'period' ? monthLabel(option.value) || option.label : option.label,
        ...countOf(option),
        selected: selection.kind === kind && !!selection.value && sameSliceValue(kind, selection.value, option.value),
        // A project slice takes no narrowing. From { theme, t1, projectId: ctx-1 }, choosing skill
        // s1 keeps ctx-1, while choosing project ctx-2 gives only { project, ctx-2 }.
        onChoose: () =>
          onSelect(
            kind === 'project' || selection.projectId === undefined
              ? { kind, value: option.value }
              : { kind, value: option.value, projectId: selection.projectId },
          ),
      })),
    }));
  return <ChoiceMenu label={buttonText} groups={groups} />;
}

export interface ProjectMenuProps {
  catalog: SliceCatalog;
  selection: Slice;
  projectLabel: string;
  onSelect: (slice: Slice) => void;
}

export function ProjectMenu({ catalog, selection, projectLabel, onSelect }: ProjectMenuProps) {
  const { t } = useTranslation('documento');
  const countOf = useCountEntry();
  // Built without a projectId key, so choosing all projects removes the narrowing and the other
  // entries add their own to a copy.
  const unnarrowed: Slice = { kind: selection.kind, value: selection.value };
  const entries: ChoiceEntry[] = [
    { key: '', text: t('projectAll'), selected: projectLabel === '', onChoose: () => onSelect(unnarrowed) },
    ...catalog.projects.map((option) => ({
      key: option.value,
      text: option.label,
      ...countOf(option),
      selected: sameSliceValue('project', option.value, selection.projectId),
      onChoose: () => onSelect({ ...unnarrowed, projectId: option.value }),
    })),
  ];
  const buttonText = projectLabel !== '' ? t('sliceSelect', { kind: t('kinds.project'), label: isolate(projectLabel) }) : t('projectAll');
  return <ChoiceMenu label={buttonText} groups={[{ key: 'projects', entries }]} />;
}

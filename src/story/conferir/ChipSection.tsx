/*
 * Draws a labelled group of removable chips and, while `open` is true, a picker below them with
 * the choices still on offer. It keeps no state: the parent supplies both lists and the open flag,
 * and a click only reports an id or a request through a callback, so nothing moves until the
 * parent passes new props. Opening goes one way here, since the add button disappears once the
 * picker is open and no callback asks to close it. An inline creation form can be passed as
 * children and sits at the end of the picker.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { QuietButton } from '../../ui/buttons';
import type { ChipChoice } from './conferirModel';
import { isolate } from '../../ui/isolate';

export interface ChipSectionProps {
  /** The heading's element id, which labels the section. */
  id: string;
  label: string;
  /**
   * Drawn in the order given and keyed by id, so an id may appear only once in the list.
   */
  selected: readonly ChipChoice[];
  /**
   * Read only while the picker is open.
   */
  available: readonly ChipChoice[];
  /**
   * Blocks removing, adding and opening. The "see all" button and the creation form don't receive
   * it.
   */
  disabled: boolean;
  open: boolean;
  onOpen: () => void;
  onRemove: (id: string) => void;
  onAdd: (id: string) => void;
  /**
   * Takes effect only in the open picker and only together with `onSeeAll`; either one alone draws
   * no button.
   */
  seeAll?: boolean;
  onSeeAll?: () => void;
  /** Shown in the open picker when it offers nothing and has no creation form. */
  empty?: string;
  /** The inline creation form. */
  children?: ReactNode;
}

/**
 * Shared look of the remove and add buttons. Size, border and padding come from each use, and the
 * hover colour is limited to enabled buttons.
 */
const chipButton =
  'inline-flex items-center justify-center rounded-full text-muted transition-colors hover:not-disabled:text-ink disabled:cursor-not-allowed disabled:opacity-55';

export function ChipSection(props: ChipSectionProps) {
  const { id, label, selected, available, disabled, open, onOpen, onRemove, onAdd, seeAll = false, onSeeAll, empty, children } = props;
  const { t } = useTranslation('conferir');
  return (
    <section aria-labelledby={id} className="flex flex-col gap-2">
      <h2 id={id} className="m-0 text-sm font-semibold text-fg">
        {label}
      </h2>
      <div className="flex flex-wrap items-center gap-2">
        {selected.map((item) => (
          <span
            key={item.id}
            className="inline-flex max-w-full items-center gap-1 rounded-full border border-line-strong bg-surface py-0.5 pr-0.5 pl-3 text-sm text-fg"
          >
            <span className="min-w-0 truncate">{item.name}</span>
            <button
              type="button"
              className={`${chipButton} size-8 shrink-0 text-base`}
              aria-label={t('remove', { name: isolate(item.name) })}
              disabled={disabled}
              onClick={() => onRemove(item.id)}
            >
              ×
            </button>
          </span>
        ))}
        {!open && (
          <button
            type="button"
            className={`${chipButton} min-h-8 border border-dashed border-line-strong px-3 text-sm`}
            disabled={disabled}
            onClick={onOpen}
          >
            {t('add')}
          </button>
        )}
      </div>
      {open && (
        <div className="flex flex-col gap-1.5">
          {available.length === 0 && children === undefined && empty !== undefined && <p className="m-0 text-sm text-muted">{empty}</p>}
          {available.map((item) => (
            <button
              key={item.id}
              type="button"
              className="min-h-10 w-full rounded-lg border border-line bg-surface px-3 text-left text-sm text-fg wrap-anywhere transition-colors hover:not-disabled:border-brand disabled:cursor-not-allowed disabled:opacity-55"
              aria-label={t('addNamed', { name: isolate(item.name) })}
              disabled={disabled}
              onClick={() => onAdd(item.id)}
            >
              {item.name}
            </button>
          ))}
          {seeAll && onSeeAll && (
            <QuietButton onClick={onSeeAll} className="self-start">
              {t('seeAll')}
            </QuietButton>
          )}
          {children}
        </div>
      )}
    </section>
  );
}

/*
 * Renders a button and the menu it opens. One piece of state, the anchor element, decides both
 * whether the menu is open and where it is placed: a click on the button stores the button itself,
 * and dismissing the menu or choosing an entry sets it back to null. The choice itself is not kept
 * here; the owner hears of it through the entry's callback and passes new groups with the
 * selection updated.
 */
import ListSubheader from '@mui/material/ListSubheader';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Fragment, useId, useState } from 'react';
import { ChevronDownIcon } from './icons';

export interface ChoiceEntry {
  /**
   * Needs to be unique within its own group; two groups may use the same key, since each group
   * renders in its own keyed fragment.
   */
  key: string;
  text: string;
  /** Shown beside the text; the screen-reader form is `countLabel`. */
  count?: string;
  /**
   * Used when `count` is present. The visible count is hidden from screen readers, so without this
   * text they announce no count.
   */
  countLabel?: string;
  selected: boolean;
  /**
   * Also runs when the entry is already selected, so it should tolerate a repeated choice.
   */
  onChoose: () => void;
}

export interface ChoiceGroup {
  key: string;
  /** Without a heading, the entries stand on their own. */
  heading?: string;
  entries: ChoiceEntry[];
}

export interface ChoiceMenuProps {
  label: string;
  groups: ChoiceGroup[];
}

/** A button that opens a list of choices, grouped under headings, without animation. */
export function ChoiceMenu({ label, groups }: ChoiceMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The two ids tie button and list together: the list takes its name from the button, and the
  // button points at the list while it is open. A closed menu is not in the document, so the
  // reference is dropped then.
  const buttonId = useId();
  const menuId = useId();
  const close = () => setAnchor(null);
  return (
    <>
      <button
        type="button"
        id={buttonId}
        aria-haspopup="menu"
        aria-expanded={anchor !== null || undefined}
        aria-controls={anchor !== null ? menuId : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        className="inline-flex min-h-10 max-w-full cursor-pointer items-center gap-2 rounded-lg border border-line-strong bg-surface px-3 text-sm font-semibold text-fg focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand"
      >
        <span className="truncate">{label}</span>
        <ChevronDownIcon className="size-4 shrink-0" />
      </button>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        transitionDuration={0}
        slotProps={{ list: { id: menuId, 'aria-labelledby': buttonId } }}
      >
        {groups.map((group) => (
          <Fragment key={group.key}>
            {group.heading !== undefined && <ListSubheader>{group.heading}</ListSubheader>}
            {group.entries.map((entry) => (
              <MenuItem
                key={entry.key}
                selected={entry.selected}
                // The highlight alone does not tell a screen reader which choice is in force.
                aria-current={entry.selected || undefined}
                onClick={() => {
                  // Closing first means the menu still closes if the callback throws.
                  close();
                  entry.onChoose();
                }}
                className="flex justify-between gap-4"
              >
                <span>{entry.text}</span>
                {entry.count !== undefined && (
                  <>
                    <span aria-hidden className="text-sm text-muted tabular-nums">
                      {entry.count}
                    </span>
                    <span className="sr-only">{entry.countLabel}</span>
                  </>
                )}
              </MenuItem>
            ))}
          </Fragment>
        ))}
      </Menu>
    </>
  );
}

import Checkbox from '@mui/material/Checkbox';
import Menu from '@mui/material/Menu';
import { useId, useState, type HTMLAttributes, type ReactNode } from 'react';
import { EllipsisIcon } from './icons';
import { joinClasses } from './joinClasses';

export { SectionCard } from './SectionCard';
export { StatCard } from './StatCard';
export { WarnNote } from './WarnNote';

export function Card({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div {...rest} className={joinClasses('rounded-card border border-line bg-surface p-5 sm:p-6', className)} />;
}

export interface CheckboxRowProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: ReactNode;
  disabled?: boolean;
}

export function CheckboxRow({ checked, onChange, children, disabled = false }: CheckboxRowProps) {
  return (
    <label
      className={joinClasses(
        'flex items-start gap-1.5 text-sm text-fg',
        disabled ? 'cursor-not-allowed opacity-60' : 'cursor-pointer',
      )}
    >
      <Checkbox
        size="small"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        sx={{ p: 0.5, mt: '-3px' }}
      />
      <span className="min-w-0 wrap-break-word">{children}</span>
    </label>
  );
}

export function Pill({ className, ...rest }: HTMLAttributes<HTMLSpanElement>) {
  return (
    <span
      {...rest}
      className={joinClasses(
        'inline-flex items-center gap-1 rounded-full bg-canvas-subtle px-2.5 py-0.5 text-[13px] font-medium text-fg',
        className,
      )}
    />
  );
}

export interface OverflowMenuProps {
  /** The button's accessible name. */
  label: string;
  /** The kit's menu items. */
  children: ReactNode;
}

export function OverflowMenu({ label, children }: OverflowMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The kit's menu exists only from opening until its closing transition ends: a long list of rows
  // then carries no menus, and opening one renders nothing but that one.
  const [mounted, setMounted] = useState(false);
  const buttonId = useId();
  const menuId = useId();
  const open = anchor !== null;
  const close = () => setAnchor(null);
  return (
    <>
      <button
        type="button"
        id={buttonId}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open || undefined}
        aria-controls={open ? menuId : undefined}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setMounted(true);
        }}
        className="inline-flex size-9 shrink-0 items-center justify-center rounded-lg text-muted transition-colors hover:bg-canvas-subtle hover:text-ink"
      >
        <EllipsisIcon className="size-5" />
      </button>
      {mounted && (
        // A click anywhere inside closes the menu; bubbling lets the chosen item's handler run first.
        <Menu
          anchorEl={anchor}
          open={open}
          onClose={close}
          onClick={close}
          // Locking the scroll hides the page's overflow, which lays out and repaints all of a long page on
          // opening and again on closing; unlocked, the kit keeps the menu on its button as the page scrolls.
          disableScrollLock
          slotProps={{
            // On the menu element itself, not the popover's wrapper, so `aria-controls` names the menu.
            list: { id: menuId, 'aria-labelledby': buttonId },
            transition: { onExited: () => setMounted(false) },
          }}
        >
          {children}
        </Menu>
      )}
    </>
  );
}

import Checkbox from '@mui/material/Checkbox';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { TransitionProps } from '@mui/material/transitions';
import { useForkRef } from '@mui/material/utils';
import {
  cloneElement,
  forwardRef,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import { EllipsisIcon } from './icons';
import { joinClasses } from './joinClasses';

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
      className={joinClasses('flex items-start gap-1.5 text-sm text-fg', disabled ? 'cursor-not-allowed opacity-60' : 'cursor-pointer')}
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

/** A short label; a name longer than the room is cut with an ellipsis, its whole text still read out. */
export function Pill({ className, children, ...rest }: HTMLAttributes<HTMLSpanElement>) {
  return (
    <span
      {...rest}
      className={joinClasses(
        'inline-flex max-w-full items-center gap-1 rounded-full bg-canvas-subtle px-2.5 py-0.5 text-[13px] font-medium text-fg',
        className,
      )}
    >
      <span className="min-w-0 truncate">{children}</span>
    </span>
  );
}

export interface OverflowMenuProps {
  /** The button's accessible name. */
  label: string;
  /** The kit's menu items. */
  children: ReactNode;
}

const menuEntrance: Keyframe[] = [
  { opacity: 0, transform: 'scale(0.96)' },
  { opacity: 1, transform: 'none' },
];

interface MenuAppearanceProps extends TransitionProps {
  children: ReactElement<{ ref?: Ref<HTMLElement>; style?: CSSProperties }>;
}

/**
 * The menu's transition. The kit's own reads layout to restart a CSS transition, which forces a style and
 * layout pass of the whole page inside the click; an animation of the element's own start reads nothing.
 * It closes at once, so the closing key or click is answered in the same frame.
 */
const MenuAppearance = forwardRef<HTMLElement, MenuAppearanceProps>(function MenuAppearance(
  // What the kit adds for a react-transition-group transition and what this one does not use.
  {
    in: open = false,
    onEnter,
    onEntering,
    onEntered,
    onExit,
    onExiting,
    onExited,
    appear: _appear,
    timeout: _timeout,
    easing: _easing,
    addEndListener: _addEndListener,
    children,
    ...rest
  },
  ref,
) {
  const node = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = node.current;
    if (element === null) return;
    if (open) {
      onEnter?.(element, true);
      // Positions the menu on its button and sets the origin the entrance grows from.
      onEntering?.(element, true);
      if (typeof element.animate === 'function' && !window.matchMedia('(prefers-reduced-motion: reduce)').matches) {
        element.animate(menuEntrance, { duration: 120, easing: 'cubic-bezier(0, 0, 0.2, 1)' });
      }
      onEntered?.(element, true);
    } else {
      onExit?.(element);
      onExiting?.(element);
      onExited?.(element);
    }
    // Runs on the change of `open` alone: the kit passes new handler functions on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  // The element keeps its own ref (the kit positions the menu through it) besides the two here.
  const handleRef = useForkRef(node, children.props.ref, ref);
  // The rest (the focus trap's focus handler among them) belongs to the element, as the kit's transitions pass it.
  return cloneElement(children, {
    ...rest,
    ref: handleRef,
    style: { ...children.props.style, visibility: open ? undefined : 'hidden' },
  });
});

/** Runs `task` once the page is idle; gives the function that cancels it. */
function whenIdle(task: () => void): () => void {
  // A browser without idle callbacks (the phone shell's web view on iOS) waits a moment instead.
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

const ignore = () => undefined;

/** The kit's menu with the transitions above, for its popup and for its invisible backdrop. */
const menuSlots = { transition: MenuAppearance };
const backdropSlotProps = { slots: menuSlots };

/**
 * Adds the kit's menu styles to the page while it is idle, so that the first menu opened in a long page
 * does not insert them inside its click (each new rule makes the browser check the whole document). It
 * renders an open menu once, into an element outside the document and on a button outside it: the styles
 * an open menu needs and a first run of its anchoring, first-item focus and focus trap, with no focus
 * taken (an element outside the document cannot take it), nothing hidden from assistive technology and
 * nothing shown.
 */
export function OverflowMenuStyles() {
  const [phase, setPhase] = useState<'waiting' | 'rendering' | 'done'>('waiting');
  const [container] = useState(() => document.createElement('div'));
  const [anchor] = useState(() => document.createElement('button'));
  const listId = useId();
  useEffect(
    () =>
      whenIdle(() => {
        // Shown and gone within one task: the open menu never becomes the top overlay while a dialog or
        // another menu is open, so no key or click can meet it.
        flushSync(() => setPhase('rendering'));
        flushSync(() => setPhase('done'));
      }),
    [],
  );
  if (phase !== 'rendering') return null;
  return (
    <Menu
      open
      container={container}
      anchorEl={anchor}
      onClose={ignore}
      onClick={ignore}
      disableScrollLock
      slots={menuSlots}
      slotProps={{ backdrop: backdropSlotProps, list: { id: listId }, transition: { onExited: ignore } }}
    >
      <MenuItem onClick={ignore}>-</MenuItem>
      <MenuItem disabled onClick={ignore}>
        -
      </MenuItem>
    </Menu>
  );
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
          slots={menuSlots}
          slotProps={{
            backdrop: backdropSlotProps,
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

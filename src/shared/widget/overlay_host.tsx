import { ThemeVar } from '../theme/main_theme';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { OWN_ESCAPE } from '../../core/escape_key';
import { overlays, type DialogItem, type SnackBarExit, type SnackBarIcon, type SnackBarItem } from '../../core/overlays';
import { DialogTitleContext } from './dialog_context';
import { Icon } from './icon';
import { alertCircle, checkmarkDoneOutline, logOutOutline } from './icons';
import './overlay_host.css';

const IONIC_OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading';
const NO_TRAP = 'ion-disable-focus-trap';
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The marks a snack bar may start with; the error mark is in Ionic's light colour, the others white or black. */
function snackBarMark(icon: SnackBarIcon) {
  switch (icon) {
    case 'error':
      return <Icon icon={alertCircle} color="light" aria-hidden="true" />;
    case 'exit':
      return <Icon icon={logOutOutline} style={{ color: ThemeVar.blackText }} aria-hidden="true" />;
    case 'done':
      return <Icon icon={checkmarkDoneOutline} style={{ color: ThemeVar.onBrand }} aria-hidden="true" />;
  }
}

/** The height of the snack bar on screen, for the sheets to keep their buttons above it (app_sheet.css). */
const SNACK_BAR_HEIGHT = '--vr-snack-bar-height';

/**
 * Draws the snack bar and the open dialogs; mounted once above the routes. They are drawn in the document body,
 * beside the sheets and over them: inside the app root they would scroll away with a short window's screen.
 */
export const OverlayHost = observer(function OverlayHost() {
  const { snackBar, leaving, dialogs } = overlays;
  const anyDialog = dialogs.length > 0;

  // An open Ionic sheet would pull the focus back into itself and away from our dialog.
  useEffect(() => {
    if (!anyDialog) return;
    const released = Array.from(document.querySelectorAll(IONIC_OVERLAYS)).filter((el) => !el.classList.contains(NO_TRAP));
    released.forEach((el) => el.classList.add(NO_TRAP));
    return () => released.forEach((el) => el.classList.remove(NO_TRAP));
  }, [anyDialog]);

  return createPortal(
    <>
      {dialogs.map((d, i) => (
        <DialogLayer key={d.id} item={d} top={i === dialogs.length - 1} />
      ))}
      {leaving && <SnackBarView key={leaving.item.id} item={leaving.item} exit={leaving.exit} />}
      {snackBar && <SnackBarView key={snackBar.id} item={snackBar} />}
    </>,
    document.body,
  );
});

function DialogLayer({ item, top }: { item: DialogItem; top: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const titleId = `vr-dialog-title-${item.id}`;

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ref.current?.focus();
    return () => before?.focus?.();
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Kept from the document, where an Ionic sheet behind would take Escape as its own.
    e.stopPropagation();
    if (e.key === 'Escape') {
      e.preventDefault();
      item.close();
      return;
    }
    if (e.key !== 'Tab' || !ref.current) return;
    const focusable = Array.from(ref.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    if (focusable.length === 0) {
      e.preventDefault();
      return;
    }
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (e.shiftKey && (document.activeElement === first || document.activeElement === ref.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && document.activeElement === last) {
      e.preventDefault();
      first.focus();
    }
  };

  return (
    // A tap outside is a pointer convenience; the keyboard closes the dialog with Escape.
    // eslint-disable-next-line jsx-a11y-x/click-events-have-key-events, jsx-a11y-x/no-static-element-interactions
    <div
      className="vr-dialog-backdrop"
      data-dismissible={item.dismissible || undefined}
      aria-hidden={top ? undefined : true}
      onClick={(e) => {
        if (e.target === e.currentTarget && item.dismissible) item.close();
      }}
    >
      {/* The dialog keeps Tab inside itself and closes on Escape. */}
      {/* eslint-disable-next-line jsx-a11y-x/no-noninteractive-element-interactions */}
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-label={item.label}
        aria-labelledby={item.label ? undefined : titleId}
        tabIndex={-1}
        className="vr-dialog"
        onKeyDown={onKeyDown}
      >
        <DialogTitleContext.Provider value={titleId}>{item.render(item.close)}</DialogTitleContext.Provider>
      </div>
    </div>
  );
}

const SWIPE_PX = 60;
const TAP_SLOP_PX = 8;

function SnackBarView({ item, exit }: { item: SnackBarItem; exit?: SnackBarExit }) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const leaving = exit !== undefined;

  // While it shows, an open sheet ends above it; one on its way out no longer holds the sheet up.
  useLayoutEffect(() => {
    const el = box.current;
    if (leaving || !el) return;
    const root = document.documentElement.style;
    const measure = () => root.setProperty(SNACK_BAR_HEIGHT, `${el.offsetHeight}px`);
    measure();
    // Its text is fixed: only a new window width wraps it anew.
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
      root.removeProperty(SNACK_BAR_HEIGHT);
    };
  }, [leaving]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (leaving) return;
    start.current = { x: e.clientX, y: e.clientY };
    dragged.current = false;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    const dx = e.clientX - start.current.x;
    const dy = Math.max(0, e.clientY - start.current.y);
    if (Math.abs(dx) > TAP_SLOP_PX || dy > TAP_SLOP_PX) dragged.current = true;
    if (dragged.current) setOffset(Math.abs(dx) >= dy ? { x: dx, y: 0 } : { x: 0, y: dy });
  };
  const onPointerEnd = () => {
    if (!start.current) return;
    start.current = null;
    if (Math.abs(offset.x) > SWIPE_PX) overlays.hideSnackBar(item.id, offset.x < 0 ? 'left' : 'right');
    else if (offset.y > SWIPE_PX / 2) overlays.hideSnackBar(item.id, 'down');
    else setOffset({ x: 0, y: 0 });
  };

  const tap = () => {
    if (leaving || dragged.current) return;
    item.onTap?.();
  };

  const style = offset.x || offset.y ? { transform: `translate(${offset.x}px, ${offset.y}px)`, transition: 'none' } : undefined;

  return (
    <div
      ref={box}
      className={`vr-snack-bar${item.tone === 'light' ? ' vr-snack-bar-light' : ''}${leaving ? ` vr-snack-bar-leaving vr-snack-bar-exit-${exit}` : ''}`}
      role={leaving ? undefined : 'status'}
      aria-hidden={leaving ? true : undefined}
      data-tappable={item.onTap ? true : undefined}
      tabIndex={!leaving && item.onTap ? 0 : undefined}
      {...{ [OWN_ESCAPE]: true }}
      style={leaving ? undefined : style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={tap}
      onKeyDown={(e) => {
        if (leaving) return;
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          item.onTap?.();
        } else if (e.key === 'Escape') {
          // Only the snack bar goes: a sheet beneath must not take the key as well.
          e.stopPropagation();
          overlays.hideSnackBar(item.id);
        }
      }}
    >
      {item.icon && <span className="vr-snack-bar-icon">{snackBarMark(item.icon)}</span>}
      <div className="vr-snack-bar-text">
        {item.title && <div className="vr-snack-bar-title">{item.title}</div>}
        <div className="vr-snack-bar-message">{item.message}</div>
      </div>
    </div>
  );
}

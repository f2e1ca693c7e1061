import { ThemeVar } from '../theme/main_theme';
import type { CSSProperties, ReactNode } from 'react';
import { sp } from '../theme/units';
import { overlays, type DialogOptions } from '../../core/overlays';
import { useDialogTitleId } from './dialog_context';
import './dialogs.css';

/**
 * Opens a modal dialog over everything. `render` gets `close`, which closes this dialog and settles the
 * promise with its result; going back (navigation.back(), the system back, Escape) and, when dismissible
 * (the default), a tap outside close it with no result.
 */
export function showDialog<T>(render: (close: (result?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return overlays.openDialog<T>(render, options.dismissible ?? true, { label: options.label });
}

interface DialogFrameProps {
  title?: ReactNode;
  titleStyle?: CSSProperties;
  children?: ReactNode;
  /** The action row, aligned to the end. */
  actions?: ReactNode;
  style?: CSSProperties;
}

/** The standard dialog layout: title, content, action row. Its title names the dialog. */
export function DialogFrame({ title, titleStyle, children, actions, style }: DialogFrameProps) {
  const titleId = useDialogTitleId();
  return (
    <div className="vr-dialog-frame" style={style}>
      {title !== undefined && (
        <h2 id={titleId} className="vr-dialog-title" style={titleStyle}>
          {title}
        </h2>
      )}
      {children !== undefined && <div className="vr-dialog-content">{children}</div>}
      {actions !== undefined && <div className="vr-dialog-actions">{actions}</div>}
    </div>
  );
}

interface DialogActionProps {
  label: string;
  onTap: () => void;
  style?: CSSProperties;
}

export function DialogAction({ label, onTap, style }: DialogActionProps) {
  return (
    <button type="button" className="vr-dialog-action" style={style} onClick={onTap}>
      {label}
    </button>
  );
}

// These two leave closing to their action (which goes back); a tap outside does not close them.

export function appDialog(content: ReactNode, action: () => void, title: string, options: { doneLabel?: string } = {}): Promise<void> {
  const doneLabel = options.doneLabel ?? 'DONE';
  return showDialog<void>(
    () => (
      <DialogFrame
        title={title}
        actions={<DialogAction label={doneLabel} onTap={action} style={{ color: ThemeVar.brandText, fontSize: sp(12) }} />}
      >
        {content}
      </DialogFrame>
    ),
    { dismissible: false },
  ).then(() => undefined);
}

/** A one-button message on white whose "Success" title is written in white, so only the content shows. */
export function appDialogOnly(content: ReactNode, action: () => void): Promise<void> {
  return showDialog<void>(
    () => (
      <DialogFrame
        title="Success"
        titleStyle={{ color: ThemeVar.surface }}
        style={{ background: ThemeVar.surface }}
        actions={<DialogAction label="DONE" onTap={action} style={{ color: ThemeVar.darkText, fontWeight: 700, fontSize: sp(15) }} />}
      >
        <div className="vr-dialog-column">{content}</div>
      </DialogFrame>
    ),
    { dismissible: false },
  ).then(() => undefined);
}

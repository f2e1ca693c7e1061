import type { ReactNode } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import { navigation } from './navigation';

/** 'done': the check mark; 'error': the app's one error mark (every warning and error carries it); 'exit': the
 * log-out mark of the exit prompt. */
export type SnackBarIcon = 'done' | 'error' | 'exit';

export interface SnackBarOptions {
  /** Milliseconds on screen before it starts to leave; 3000 when not given. */
  duration?: number;
  /** Which mark the overlay host draws at the start: callers name it, the host draws it. */
  icon?: SnackBarIcon;
  onTap?: () => void;
  /** 'light': dark text on a light bar, for the few prompts that are not messages. */
  tone?: 'dark' | 'light';
}

export interface SnackBarItem extends SnackBarOptions {
  id: number;
  title: string;
  message: string;
}

export type SnackBarExit = 'down' | 'left' | 'right';

interface LeavingSnackBar {
  item: SnackBarItem;
  exit: SnackBarExit;
}

export interface DialogOptions {
  /** A tap outside closes it (with no result). */
  dismissible?: boolean;
  /** Accessible name when the dialog draws no title of its own. */
  label?: string;
}

export interface DialogItem {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  dismissible: boolean;
  label?: string;
  close: (result?: unknown) => void;
}

/** Length of the snack bar's entry and exit animations. */
const SNACK_BAR_ANIMATION_MS = 1000;
export const SNACK_BAR_DEFAULT_MS = 3000;

let nextId = 1;

/** Snack bars and dialogs shown over the route stack. */
class OverlayStore {
  snackBar: SnackBarItem | null = null;
  /** The snack bar playing its exit animation; no longer announced. */
  leaving: LeavingSnackBar | null = null;
  dialogs: DialogItem[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private leaveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<OverlayStore, 'dropLeaving'>(this, {
      snackBar: observableRef,
      leaving: observableRef,
      dialogs: observableRef,
      showSnackBar: action,
      hideSnackBar: action,
      dropLeaving: action,
      openDialog: action,
      closeDialog: action,
      reset: action,
    });
  }

  /** A new snack bar replaces the one on screen, which then leaves. */
  showSnackBar(item: Omit<SnackBarItem, 'id'>): void {
    if (this.snackBar) this.hideSnackBar(this.snackBar.id);
    const shown: SnackBarItem = { ...item, id: nextId++ };
    this.snackBar = shown;
    this.timer = setTimeout(() => this.hideSnackBar(shown.id), item.duration ?? SNACK_BAR_DEFAULT_MS);
  }

  /** Starts the exit of the snack bar on screen (only that one, when an id is given). */
  hideSnackBar(id?: number, exit: SnackBarExit = 'down'): void {
    const current = this.snackBar;
    if (!current || (id !== undefined && current.id !== id)) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.snackBar = null;
    if (this.leaveTimer) clearTimeout(this.leaveTimer);
    this.leaving = { item: current, exit };
    this.leaveTimer = setTimeout(() => this.dropLeaving(current.id), SNACK_BAR_ANIMATION_MS);
  }

  private dropLeaving(id: number): void {
    if (this.leaving?.item.id === id) this.leaving = null;
    this.leaveTimer = null;
  }

  openDialog<T>(
    render: (close: (result?: T) => void) => ReactNode,
    dismissible: boolean,
    options: Omit<DialogOptions, 'dismissible'> = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      let open = true;
      // Going back closes the dialog, in turn with the sheets and pickers opened before or after it.
      const unregister = navigation.addOverlayDismisser(() => {
        close();
        return true;
      });
      const close = (result?: unknown) => {
        // A double tap on an action must not resolve twice or close the dialog beneath.
        if (!open) return;
        open = false;
        unregister();
        this.closeDialog(id);
        resolve(result as T | undefined);
      };
      const item: DialogItem = {
        id,
        render: render as DialogItem['render'],
        dismissible,
        label: options.label,
        close,
      };
      this.dialogs = [...this.dialogs, item];
    });
  }

  closeDialog(id: number): void {
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
  }

  /** Closes the top dialog; false when none is open. */
  closeTopDialog(result?: unknown): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    top.close(result);
    return true;
  }

  /** Test support: nothing shown, no timer pending. */
  reset(): void {
    if (this.timer) clearTimeout(this.timer);
    if (this.leaveTimer) clearTimeout(this.leaveTimer);
    this.timer = null;
    this.leaveTimer = null;
    this.snackBar = null;
    this.leaving = null;
    for (const d of [...this.dialogs]) d.close();
    this.dialogs = [];
  }
}

export const overlays = new OverlayStore();

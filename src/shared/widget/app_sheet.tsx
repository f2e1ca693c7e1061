import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { IonModal } from '@ionic/core/components/ion-modal.js';
import { atFirstTouch } from './first_touch';
import './app_sheet.css';

interface AppSheetProps {
  isOpen: boolean;
  /** Runs however the sheet closes: swipe, backdrop, Escape or the system back. */
  onClose: () => void;
  /** Accessible name of the sheet. */
  label: string;
  /** Share of the screen height the sheet opens at. */
  height?: number;
  /** False: the sheet cannot be swiped closed (it still closes by its own controls, the backdrop and back). */
  draggable?: boolean;
  /** A tap outside closes it; true when not given. */
  backdropDismiss?: boolean;
  /** True once the screen shows its data: the sheet's code is then fetched at the student's first touch, before the tap ends. */
  preload?: boolean;
  children?: ReactNode;
}

type ModalElement = InstanceType<typeof IonModal>;
type ModalModule = typeof import('@ionic/core/components/ion-modal.js');

let modalModule: ModalModule | null = null;
let fetching: Promise<ModalModule> | null = null;

/** Ionic's modal comes when a sheet first opens: no screen pays for it before the student asks for a sheet. */
function loadModal(): Promise<ModalModule> {
  fetching ??= import('@ionic/core/components/ion-modal.js').then(
    (module) => (modalModule = module),
    (error: unknown) => {
      // Asked again at the next open.
      fetching = null;
      throw error;
    },
  );
  return fetching;
}

// The element is Ionic's, not React's: its properties are set here, outside the render.
function shape(modal: ModalElement, label: string, height: number, draggable: boolean, backdropDismiss: boolean): void {
  modal.setAttribute('aria-label', label);
  modal.backdropDismiss = backdropDismiss;
  // Without the 0 breakpoint a swipe has nowhere to close to.
  modal.breakpoints = draggable ? [0, height] : [height];
  modal.initialBreakpoint = height;
  // The sheet's height grows with the gesture bar over its share (app_sheet.css).
  modal.style.setProperty('--vr-sheet-height', String(height));
  modal.handle = draggable;
  // The content then scrolls at the sheet's height: Ionic keeps the page as high as the part on screen, and a
  // drag on the content moves the sheet only when the content is at its top.
  modal.expandToScroll = false;
}

function setOpen(modal: ModalElement, open: boolean): void {
  modal.isOpen = open;
}

interface SheetParts {
  modal: ModalElement;
  content: HTMLDivElement;
  /** Puts the modal in the document while the sheet is mounted; returns the function that takes it out. */
  place: () => () => void;
}

function sheetParts(module: ModalModule): SheetParts {
  module.defineCustomElement();
  const modal = document.createElement('ion-modal') as ModalElement;
  // Ionic's page, which it sizes to the part of the sheet on screen, holds the box that scrolls; React draws
  // into that box.
  const page = document.createElement('div');
  page.className = 'vr-sheet-page';
  const content = document.createElement('div');
  // Ionic's sheet gesture leaves a box of this class to scroll.
  content.className = 'vr-sheet-content ion-content-scroll-host';
  page.append(content);
  modal.append(page);
  let placed = false;
  const place = () => {
    placed = true;
    document.body.append(modal);
    return () => {
      placed = false;
      modal.remove();
    };
  };
  // Ionic's own way of presenting moves the modal into the app root, where it would scroll away with a short
  // window's screen: here it stays where it is put, and the page is the modal's own child already. Ionic takes
  // a dismissed modal out of the document; a sheet still mounted gets it back, to open again.
  modal.delegate = {
    attachViewToDom: (_container: unknown, _component: unknown, _props?: unknown, cssClasses: string[] = []) => {
      page.classList.add(...cssClasses);
      return Promise.resolve(page);
    },
    removeViewFromDom: () => {
      if (placed && !modal.isConnected) document.body.append(modal);
      return Promise.resolve();
    },
  };
  return { modal, content, place };
}

const ALERT = '[role="alert"]';

/** A message that appears in the sheet (a field's error under the lowest field) is scrolled into view. */
function revealAlerts(content: HTMLElement): () => void {
  const observer = new MutationObserver((records) => {
    const shown = new Set<Element>();
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      const changed = target?.closest(ALERT);
      if (changed) shown.add(changed);
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches(ALERT)) shown.add(node);
        node.querySelectorAll(ALERT).forEach((alert) => shown.add(alert));
      }
    }
    for (const alert of shown) if (content.contains(alert)) alert.scrollIntoView({ block: 'nearest' });
  });
  observer.observe(content, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}

/**
 * A bottom sheet: Ionic's sheet modal, taken from Ionic's own element rather than its React wrapper, whose
 * single module would carry the modal into the first screen's code. The element is ours, kept in the document
 * body over the phone column; React draws only its content, in a box that scrolls whatever the window's
 * height. The system back closes it first (see core/ionic_overlays.ts). The element is made when the sheet
 * first opens: upgrading it costs a screen that may never open its sheet a long task while it comes up.
 */
export function AppSheet({
  isOpen,
  onClose,
  label,
  height = 0.6,
  draggable = true,
  backdropDismiss = true,
  preload = false,
  children,
}: AppSheetProps) {
  const [fetched, setModule] = useState(modalModule);
  // Fetched ahead by this or another sheet.
  const module = fetched ?? modalModule;
  const [parts, setParts] = useState<SheetParts | null>(() => (isOpen && module ? sheetParts(module) : null));
  const closed = useRef(onClose);
  useEffect(() => {
    closed.current = onClose;
  });

  // Made while drawing the first open, as React allows for state that follows a prop.
  if (isOpen && !parts && module) setParts(sheetParts(module));

  useEffect(() => {
    if (!isOpen || module) return;
    let live = true;
    loadModal().then(
      (loaded) => live && setModule(loaded),
      // Not fetched (offline): the sheet stays closed, and the next tap asks again.
      () => live && closed.current(),
    );
    return () => {
      live = false;
    };
  }, [isOpen, module]);

  useEffect(() => {
    if (!preload || modalModule) return;
    return atFirstTouch(() => void loadModal().catch(() => undefined));
  }, [preload]);

  useEffect(() => {
    if (!parts) return;
    const { modal, content } = parts;
    modal.classList.add('vr-sheet');
    const unplace = parts.place();
    const onDismiss = () => closed.current();
    modal.addEventListener('ionModalDidDismiss', onDismiss);
    const stopRevealing = revealAlerts(content);
    return () => {
      stopRevealing();
      modal.removeEventListener('ionModalDidDismiss', onDismiss);
      unplace();
    };
  }, [parts]);

  useEffect(() => {
    if (parts) shape(parts.modal, label, height, draggable, backdropDismiss);
  }, [parts, label, height, draggable, backdropDismiss]);
  useEffect(() => {
    if (parts) setOpen(parts.modal, isOpen);
  }, [parts, isOpen]);

  return parts ? createPortal(children, parts.content) : null;
}

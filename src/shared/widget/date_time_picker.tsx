import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { action, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { defineCustomElement as defineDatetime, type IonDatetime } from '@ionic/core/components/ion-datetime.js';
import { formatDate, parseDate } from '../../util/date_text';
import type { DateTimePickerPort, TimeOfDay } from '../../util/date_time_picker_port';
import { AppSheet } from './app_sheet';
import { DialogAction, DialogFrame, showDialog } from './dialogs';
import { InputFeild } from './input_feild';
import { TextController } from '../helper/text_controller';
import './date_time_picker.css';

const DAY = 'yyyy-MM-dd';

interface DateRequest {
  initial: Date;
  first: Date;
  last: Date;
}

interface PendingDate {
  id: number;
  request: DateRequest;
  resolve: (day: Date | null) => void;
  /** The answer once OK or Cancel was tapped; the sheet is then on its way out. */
  answer?: Date | null;
}

/** The open date request, if any; one sheet serves them all. */
const pendingDate = observable.box<PendingDate | null>(null, { deep: false });
let nextDateId = 1;

/**
 * Ionic marks the chosen day with aria-selected, which a button cannot carry: screen readers ignore it there.
 * Each day says whether it is the chosen one as a pressed button instead, kept so as Ionic redraws the days.
 * Returns the detach function.
 */
function pressedForSelected(calendar: HTMLElement): () => void {
  const root = calendar.shadowRoot;
  if (!root) return () => undefined;
  const fix = (day: Element) => {
    day.removeAttribute('aria-selected');
    day.setAttribute('aria-pressed', String(day.classList.contains('calendar-day-active')));
  };
  const fixAll = (within: ParentNode) => within.querySelectorAll('button.calendar-day').forEach(fix);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target;
      if (record.type === 'attributes' && target instanceof Element && target.matches('button.calendar-day')) {
        if (record.attributeName === 'class' || target.hasAttribute('aria-selected')) fix(target);
      }
      for (const node of record.addedNodes) if (node instanceof Element) fixAll(node);
    }
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-selected', 'class'] });
  fixAll(root);
  return () => observer.disconnect();
}

/**
 * Ionic's calendar as its own element rather than through @ionic/react: the React wrapper module sits in the
 * start-up chunk, and naming IonDatetime there would pull the whole calendar into it.
 */
function Calendar(props: { initial: string; min: string; max: string; onChange: (day: string) => void }) {
  const box = useRef<HTMLDivElement>(null);
  // Set once: each request draws a calendar of its own.
  const first = useRef(props);
  useEffect(() => {
    defineDatetime();
    const { initial, min, max, onChange } = first.current;
    const calendar = document.createElement('ion-datetime') as InstanceType<typeof IonDatetime>;
    Object.assign(calendar, { presentation: 'date', showDefaultTitle: true, value: initial, min, max });
    const changed = (event: Event) => {
      const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
      if (typeof value === 'string') onChange(value.slice(0, 10));
    };
    calendar.addEventListener('ionChange', changed);
    const detachPressed = pressedForSelected(calendar);
    box.current?.appendChild(calendar);
    return () => {
      detachPressed();
      calendar.removeEventListener('ionChange', changed);
      calendar.remove();
    };
  }, []);
  return <div ref={box} className="vr-date-sheet-calendar" />;
}

function DateSheetBody({ pending }: { pending: PendingDate }) {
  const [day, setDay] = useState(() => formatDate(pending.request.initial, DAY));
  const finish = action((answer: Date | null) => pendingDate.set({ ...pending, answer }));
  return (
    <div className="vr-date-sheet">
      <Calendar initial={day} min={formatDate(pending.request.first, DAY)} max={formatDate(pending.request.last, DAY)} onChange={setDay} />
      <div className="vr-dialog-actions vr-date-sheet-actions">
        <DialogAction label="Cancel" onTap={() => finish(null)} />
        <DialogAction label="OK" onTap={() => finish(parseDate(day, DAY, new Date()))} />
      </div>
    </div>
  );
}

// The sheet stays mounted between requests: Ionic moves an open modal out of its React parent, and
// unmounting it right after it closes makes React remove a node that is no longer where it left it.
const DateSheetHost = observer(function DateSheetHost() {
  const pending = pendingDate.get();
  const onClose = action(() => {
    const done = pendingDate.get();
    if (!done) return;
    pendingDate.set(null);
    // Answered once the sheet has gone, so the next step opens over the screen and not over the sheet.
    done.resolve(done.answer ?? null);
  });
  return (
    <AppSheet isOpen={pending !== null && pending.answer === undefined} onClose={onClose} label="Select date" height={0.85}>
      {pending && <DateSheetBody key={pending.id} pending={pending} />}
    </AppSheet>
  );
});

let sheetHost: Root | null = null;

/** The calendar in a bottom sheet, drawn in a root of its own beside the app's. */
function pickDate(request: DateRequest): Promise<Date | null> {
  if (!sheetHost) {
    const element = document.createElement('div');
    document.body.appendChild(element);
    sheetHost = createRoot(element);
    sheetHost.render(<DateSheetHost />);
  }
  return new Promise((resolve) => {
    // A second request while one is open cancels the first rather than stacking two calendars.
    runInAction(() => {
      pendingDate.get()?.resolve(null);
      pendingDate.set({ id: nextDateId++, request, resolve });
    });
  });
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A whole number from one or two typed digits within 0…max, or null. */
function typed(text: string, max: number): number | null {
  const t = text.trim();
  if (!/^\d{1,2}$/.test(t)) return null;
  const n = Number(t);
  return n <= max ? n : null;
}

function TimeEntry({ initial, close }: { initial: TimeOfDay; close: (time?: TimeOfDay) => void }) {
  const [fields] = useState(() => ({ hour: new TextController(pad2(initial.hour)), minute: new TextController(pad2(initial.minute)) }));
  const [invalid, setInvalid] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // After the dialog has taken the focus for itself: the hour is ready to be typed over.
    const timer = setTimeout(() => {
      const input = box.current?.querySelector('input');
      input?.focus();
      input?.select();
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  const confirm = () => {
    const hour = typed(fields.hour.text, 23);
    const minute = typed(fields.minute.text, 59);
    if (hour === null || minute === null) {
      setInvalid(true);
      return;
    }
    close({ hour, minute });
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      confirm();
    }
  };

  return (
    <DialogFrame
      title="Enter time"
      actions={[<DialogAction key="cancel" label="Cancel" onTap={() => close()} />, <DialogAction key="ok" label="OK" onTap={confirm} />]}
    >
      {/* Enter confirms from either field, as a form would. */}
      {/* eslint-disable-next-line jsx-a11y-x/no-static-element-interactions */}
      <div
        ref={box}
        className="vr-time-entry"
        onKeyDown={onKeyDown}
        onChange={() => setInvalid(false)}
        onFocus={(e) => e.target instanceof HTMLInputElement && e.target.select()}
      >
        <div className="vr-time-entry-field">
          <InputFeild controller={fields.hour} label="Hour" inputMode="numeric" fontSize={24} name="hour" />
          <span aria-hidden="true">Hour</span>
        </div>
        <span className="vr-time-entry-colon" aria-hidden="true">
          :
        </span>
        <div className="vr-time-entry-field">
          <InputFeild controller={fields.minute} label="Minute" inputMode="numeric" fontSize={24} name="minute" />
          <span aria-hidden="true">Minute</span>
        </div>
      </div>
      {invalid && (
        <div className="vr-time-entry-error" role="alert">
          Enter a valid time
        </div>
      )}
    </DialogFrame>
  );
}

/** Hour and minute typed on the keyboard, 24-hour clock. */
async function pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
  const time = await showDialog<TimeOfDay>((close) => <TimeEntry initial={initial} close={close} />, { label: 'Enter time' });
  return time ?? null;
}

/** The screens' date and time pickers; start-up hands them to the date rules. */
export const appDateTimePicker: DateTimePickerPort = { pickDate, pickTime };

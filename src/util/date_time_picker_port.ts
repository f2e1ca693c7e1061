/** An hour (0–23) and a minute (0–59) of the local clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The pickers the screens draw; the rules ask them and tests answer them. */
export interface DateTimePickerPort {
  /** A day within first…last (both whole local days), opened on initial; null when cancelled. */
  pickDate(request: { initial: Date; first: Date; last: Date }): Promise<Date | null>;
  /** An hour and minute typed in, opened on the given time; null when cancelled. */
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}

let picker: DateTimePickerPort | null = null;

/** Start-up hands in the screens' pickers; tests their fake (null takes it away again). */
export function setDateTimePicker(next: DateTimePickerPort | null): void {
  picker = next;
}

export function dateTimePickerPort(): DateTimePickerPort {
  if (!picker) throw new Error('No date and time picker: start-up sets one with setDateTimePicker.');
  return picker;
}

/** The pickers loaded on first use, so the start-up chunk carries no calendar; a failed load is tried again next time. */
export function lazyDateTimePicker(load: () => Promise<DateTimePickerPort>): DateTimePickerPort {
  let loading: Promise<DateTimePickerPort> | null = null;
  const get = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return {
    pickDate: async (request) => (await get()).pickDate(request),
    pickTime: async (initial) => (await get()).pickTime(initial),
  };
}

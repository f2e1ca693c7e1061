import { setDateTimePicker, type DateTimePickerPort, type TimeOfDay } from '../util/date_time_picker_port';

/** A picker the test answers: each step takes the next scripted answer and records what it was asked. */
export function scriptedPicker() {
  const dates: Array<Date | null> = [];
  const times: Array<TimeOfDay | null> = [];
  const asked = {
    dates: [] as Array<{ initial: Date; first: Date; last: Date }>,
    times: [] as TimeOfDay[],
    /** The answers of the next openings. */
    date(...answers: Array<Date | null>) {
      dates.push(...answers);
      return asked;
    },
    time(...answers: Array<TimeOfDay | null>) {
      times.push(...answers);
      return asked;
    },
  };
  const port: DateTimePickerPort = {
    pickDate: async (request) => {
      asked.dates.push(request);
      if (dates.length === 0) throw new Error('date picker opened unexpectedly');
      return dates.shift()!;
    },
    pickTime: async (initial) => {
      asked.times.push(initial);
      if (times.length === 0) throw new Error('time picker opened unexpectedly');
      return times.shift()!;
    },
  };
  setDateTimePicker(port);
  return asked;
}

/*
 * Keeps the hostel passes of each backend in memory and lets students apply for, list, count and
 * cancel them. The store starts from the demo passes on first use and returns to them on reset.
 * Handlers normalise the body's ids, days and times first, then work on the store's own objects,
 * so a cancellation shows in later lists and counts and through storedPass.
 */
import { textField, type BackendContext, type JsonObject } from '../context.js';
import { demoPasses, findStudentByRoll, hostelCampusInfo, longPasses, PASS_NAMES, studentFields, type PassRecord } from '../demo/index.js';
import type { StudentEndpoint } from './endpoint.js';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Hours 0 to 23 with one or two digits, minutes with two, and seconds optional.
 */
const TIME = /^([01]?\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/;

/** A real calendar day in "yyyy-MM-dd", or null. */
function dayOf(text: string | null): Date | null {
  const m = text === null ? null : DAY.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls impossible days over: 2025-02-30 becomes 2 March. Comparing the parts with the
  // input afterwards exposes this and gives null.
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/** "9:05" as the database keeps it: "09:05:00". */
function timeOf(text: string | null): string | null {
  const m = text === null ? null : TIME.exec(text);
  // Seconds are accepted but not kept: "9:05:30" becomes "09:05:00".
  return m ? `${m[1]!.padStart(2, '0')}:${m[2]}:00` : null;
}

/** "1" or 2 alike: the list sends the type as text, the count and the insertion as a number. */
function passIdOf(value: unknown): '1' | '2' | null {
  // Other types become null here, so an array such as [1] cannot pass as "1" through String.
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : null;
  return text === '1' || text === '2' ? text : null;
}

/** Requests that were withdrawn or refused do not use up the month. */
const COUNTED = (pass: PassRecord) => pass.pass_status !== 'Cancelled' && pass.pass_status !== 'Rejected';

/** The passes of every student, as the stand-ins started or as the calls since then left them. */
function passStore(backend: BackendContext) {
  let passes: PassRecord[] = [];
  let nextId = 3001;
  const seed = () => {
    // Spread into a new array, because add() pushes onto it.
    passes = [...demoPasses(), ...(backend.settings.longLists ? longPasses() : [])];
    nextId = 3001;
  };
  seed();
  backend.onReset(seed);
  // These functions read the variable "passes" on each call, so they see the fresh array after a
  // reset has replaced it.
  return {
    list: (rollNo: string) => passes.filter((pass) => pass.roll_no === rollNo),
    find: (passId: string) => passes.find((pass) => pass.student_pass_id === passId),
    add(pass: Omit<PassRecord, 'student_pass_id'>): PassRecord {
      // The id is written after the spread, so it stands whatever the given object holds. The
      // first pass added after a seed gets "3001".
      const stored = { ...pass, student_pass_id: String(nextId++) };
      passes.push(stored);
      return stored;
    },
  };
}

type Store = ReturnType<typeof passStore>;
const stores = new WeakMap<BackendContext, Store>();
const storeOf = (backend: BackendContext): Store => {
  // Built on first use and then reused; a second store for the same backend would start without
  // the passes added so far.
  let store = stores.get(backend);
  if (!store) {
    store = passStore(backend);
    stores.set(backend, store);
  }
  return store;
};

/** A stored request by its id, as it stands now (a cancellation included), whoever it belongs to. */
export const storedPass = (backend: BackendContext, passId: string): PassRecord | undefined => storeOf(backend).find(passId);

/**
 * Ids are compared as numbers, since as text "9999" would sort above "10000".
 */
const newestFirst = (a: PassRecord, b: PassRecord) => Number(b.student_pass_id) - Number(a.student_pass_id);

/** The passes whose days touch the month: a home pass from 28 February to 2 April counts in March too. */
function countForMonth(passes: readonly PassRecord[], passId: string, year: number, month: number): number {
  const first = new Date(year, month - 1, 1);
  // Day 0 of the following month is the last day of this one: for 2025 and 3 the range is 1 to 31
  // March.
  const last = new Date(year, month, 0);
  return passes.filter((pass) => {
    const from = dayOf(pass.pass_date_from ?? null);
    // A pass with no readable end day counts as lasting only its first day.
    const to = dayOf(pass.pass_date_to ?? null) ?? from;
    // Two ranges overlap when each starts no later than the other ends. For March, 28 February is
    // before the 31st and 2 April is after the 1st, so that pass counts.
    return pass.pass_id === passId && COUNTED(pass) && from !== null && to !== null && from <= last && to >= first;
  }).length;
}

/** A whole decimal number of the body ("03", "3" or 3), or null. */
function wholeOf(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return /^\d{1,4}$/.test(text) ? Number(text) : null;
}

function insert(body: JsonObject, store: Store) {
  const student = findStudentByRoll(textField(body, 'roll_no') ?? '');
  // The insertion accepts the type as a number only; the text "1" ends as an incomplete request.
  const passId = typeof body.pass_id === 'number' ? passIdOf(body.pass_id) : null;
  const remarks = textField(body, 'pass_remarks');
  const fromDay = dayOf(textField(body, 'pass_date_from'));
  const toDay = dayOf(textField(body, 'pass_date_to'));
  const fromTime = timeOf(textField(body, 'pass_time_from'));
  const toTime = timeOf(textField(body, 'pass_time_to'));
  if (!student || student.category !== 'Hostel') return { success: false, error: 'Only hostel residents can apply for a pass' };
  if (!passId || remarks === null || remarks.trim() === '' || !fromDay || !toDay || !fromTime || !toTime) {
    return { success: false, error: 'Incomplete pass request' };
  }
  // The day text and the padded time form a fixed-width value, so the comparison below follows
  // time order. Unpadded, "9:05" would sort after "18:00".
  const from = `${textField(body, 'pass_date_from')} ${fromTime}`;
  const to = `${textField(body, 'pass_date_to')} ${toTime}`;
  // The end must be later than the start, and a pass of type "2" must start and end on the same
  // day.
  if (from >= to || (passId === '2' && fromDay.getTime() !== toDay.getTime())) return { success: false, error: 'Invalid pass period' };
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Both status fields start as "Pending", and cancelling later tests "student_pass_status". A
  // start on a Sunday makes the type "Holiday". The student's fields are spread last, so they win
  // over any of the same name.
  store.add({
    std_reg_id: student.stdRegId,
    pass_id: passId,
    pass_date_from: textField(body, 'pass_date_from'),
    pass_time_from: fromTime,
    pass_date_to: textField(body, 'pass_date_to'),
    pass_time_to: toTime,
    student_pass_by: student.rollNo,
    student_pass_on: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
    student_pass_status: 'Pending',
    pass_status: 'Pending',
    pass_type: fromDay.getDay() === 0 ? 'Holiday' : 'Working Day',
    pass_remarks: remarks,
    pass_name: PASS_NAMES[passId]!,
    ...studentFields(student),
  });
  return { success: true };
}

export const passEndpoints: readonly StudentEndpoint[] = [
  {
    name: 'gethostelcampusinfo',
    handle({ body }) {
      const info = hostelCampusInfo(textField(body, 'cmp_id') ?? '');
      return info ? { success: true, campus_info: { ...info } } : { success: false };
    },
  },
  {
    name: 'get-student-pass-list',
    handle({ body, backend }) {
      const rollNo = textField(body, 'roll_no');
      const passId = passIdOf(body.pass_id);
      // A null status means no filter, so an absent "pass_status" lists passes in every state.
      const status = body.pass_status === undefined ? null : textField(body, 'pass_status');
      if (rollNo === null || !findStudentByRoll(rollNo) || passId === null) return { success: false };
      // Both filters return new arrays, so sorting here leaves the store's own order alone.
      const list = storeOf(backend)
        .list(rollNo)
        .filter((pass) => pass.pass_id === passId && (status === null || pass.pass_status === status))
        .sort(newestFirst);
      return { success: true, Student_details: list.map((pass) => ({ ...pass })) };
    },
  },
  {
    name: 'cancel-student-pass',
    handle({ body, backend }) {
      const rollNo = textField(body, 'roll_no') ?? '';
      // The search runs within the passes of the given roll number, so an id stored under another
      // roll number is not found.
      const pass = storeOf(backend)
        .list(rollNo)
        .find((p) => p.student_pass_id === textField(body, 'student_pass_id'));
      // Only a request still waiting at its step can be withdrawn.
      if (!pass || pass.student_pass_status !== 'Pending') return { success: false, data: false };
      // Changes the stored object itself. COUNTED then skips the pass, which gives its place in
      // the month back.
      pass.student_pass_status = 'Cancelled';
      pass.pass_status = 'Cancelled';
      return { success: true, data: true };
    },
  },
  {
    name: 'getstudentpasscountformonth',
    handle({ body, backend }) {
      const rollNo = textField(body, 'roll_no') ?? '';
      const passId = typeof body.pass_id === 'number' ? passIdOf(body.pass_id) : null;
      const month = wholeOf(body.month);
      const year = wholeOf(body.year);
      // The range test keeps months such as 0 or 13 from rolling into a neighbouring year when the
      // dates are built.
      if (!findStudentByRoll(rollNo) || passId === null || month === null || month < 1 || month > 12 || year === null) {
        return { success: false };
      }
      return { success: true, data: countForMonth(storeOf(backend).list(rollNo), passId, year, month) };
    },
  },
  { name: 'insert-student-pass', handle: ({ body, backend }) => insert(body, storeOf(backend)) },
];

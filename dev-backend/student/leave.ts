/*
 * Takes in medical leave applications and lists leaves with their days and periods. New
 * applications live in memory per backend and are merged with the demo leaves when the list is
 * read; a reset drops them. The calls build on each other: the list gives leave ids, a leave id
 * gives its days, and a day id gives its periods.
 */
import type { BackendContext, JsonObject } from '../context.js';
import { textField } from '../context.js';
import {
  demoLeaveDays,
  demoLeaveOfDay,
  demoLeaveOwner,
  demoLeavePeriods,
  demoLeaves,
  findStudentByRoll,
  longLeaves,
  type LeaveEntry,
} from '../demo/index.js';
import type { StudentEndpoint } from './endpoint.js';

/** The text fields "insert-student-leave" requires, besides the document. */
const FORM_FIELDS = ['roll_no', 'leave_from', 'leave_to', 'leave_type_id', 'leave_reason'] as const;
/**
 * Checks the shape only. The fixed width also lets two dates be compared as text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Applications sent in this run, newest first, by roll number; each backend instance keeps its own. */
const applied = new WeakMap<BackendContext, Map<string, LeaveEntry[]>>();

/**
 * Creates the map on first use and registers its reset once. The reset clears that same map
 * instead of replacing it, so the reference held in the WeakMap stays valid.
 */
function appliedOf(backend: BackendContext): Map<string, LeaveEntry[]> {
  let store = applied.get(backend);
  if (!store) {
    const created = new Map<string, LeaveEntry[]>();
    backend.onReset(() => created.clear());
    applied.set(backend, created);
    store = created;
  }
  return store;
}

/**
 * Shared by all backends and not rewound on reset, so an id is not handed out twice while the
 * process runs.
 */
let nextLeaveId = 5001;

/** A multipart part as the form parser attaches it to the body. */
interface Part {
  type?: unknown;
  value?: unknown;
  filename?: unknown;
  toBuffer?: () => Promise<Buffer>;
}

/**
 * Brings an absent, single or repeated form value to one array shape and drops whatever is not an
 * object, so callers can read part properties directly.
 */
const parts = (value: unknown): Part[] =>
  (Array.isArray(value) ? value : value === undefined ? [] : [value]).filter((p): p is Part => typeof p === 'object' && p !== null);

/** One text field of the form; a repeated or file-valued field counts as missing. */
function formText(body: JsonObject, key: string): string | null {
  const [part, ...more] = parts(body[key]);
  return part && more.length === 0 && part.type === 'field' && typeof part.value === 'string' ? part.value : null;
}

/** The roll number of the request, which must be the caller's own. */
function ownRoll(body: JsonObject, sessionRoll: string | undefined): string | null {
  // Null stands for both a missing roll number and one that differs from the session's.
  const rollNo = textField(body, 'roll_no');
  return rollNo !== null && rollNo === sessionRoll ? rollNo : null;
}

export const leaveEndpoints: readonly StudentEndpoint[] = [
  {
    // A medical leave with its document. Refuses a missing or malformed field, and a roll number not the caller's.
    name: 'insert-student-leave',
    async handle({ body, session, backend, request }) {
      // Comes first because the checks below read the body as multipart parts, which another
      // content type would not supply.
      if (!request.isMultipart()) return { success: false, error: 'Expected a multipart form' };
      const fields = Object.fromEntries(FORM_FIELDS.map((key) => [key, formText(body, key)]));
      // Gathers every missing field, so one answer can name them all, such as "Missing leave_to,
      // leave_reason".
      const missing = FORM_FIELDS.filter((key) => fields[key] === null);
      if (missing.length > 0) return { success: false, error: `Missing ${missing.join(', ')}` };
      const documents = parts(body['files']).filter((p) => p.type === 'file');
      const document = documents[0];
      // Exactly one file part with a name is accepted; none or two are both refused.
      if (documents.length !== 1 || !document?.toBuffer || typeof document.filename !== 'string' || document.filename === '') {
        return { success: false, error: 'Attach one document' };
      }
      // The size is known only once the part is read, so an empty file is caught after this step.
      const content = await document.toBuffer();
      if (content.length === 0) return { success: false, error: 'The document is empty' };
      const rollNo = fields.roll_no!;
      if (rollNo !== session?.rollNo) return { success: false, error: 'Not your roll number' };
      const from = fields.leave_from!;
      const to = fields.leave_to!;
      // Text comparison follows date order here because both sides are yyyy-MM-dd. Equal dates
      // pass, which allows a leave of one day.
      if (!DAY.test(from) || !DAY.test(to) || from > to) return { success: false, error: 'Invalid dates' };
      if (fields.leave_type_id !== '2') return { success: false, error: 'Only medical leave is applied for here' };

      const entry: LeaveEntry = {
        leave_id: String(nextLeaveId++),
        roll_no: rollNo,
        leave_type_id: '2',
        leave_from: `${from} 00:00:00`,
        leave_to: `${to} 00:00:00`,
        leave_reason: fields.leave_reason!,
        leave_status: 'Pending',
        leave_on: new Date().toISOString().slice(0, 19).replace('T', ' '),
        leave_document: document.filename,
      };
      const store = appliedOf(backend);
      // The new entry goes in front, which keeps the newest-first order the list answer relies on.
      store.set(rollNo, [entry, ...(store.get(rollNo) ?? [])]);
      return { success: true };
    },
  },
  {
    name: 'get-student-leave-list',
    handle({ body, session, backend }) {
      const rollNo = ownRoll(body, session?.rollNo);
      const student = rollNo === null ? undefined : findStudentByRoll(rollNo);
      if (!student) return { success: false };
      const history = backend.settings.longLists ? longLeaves(student) : [];
      // Applications of this run come before the demo leaves, and the long history comes last when
      // that setting is on.
      return { success: true, Student_details: [...(appliedOf(backend).get(student.rollNo) ?? []), ...demoLeaves(student), ...history] };
    },
  },
  {
    name: 'get-student-leave-date',
    handle({ body, session }) {
      const leaveId = textField(body, 'leave_id');
      if (leaveId === null) return { success: false };
      // Someone else's leave has no days for this caller; an applied medical leave has none either.
      const days = demoLeaveOwner(leaveId) === session?.rollNo ? demoLeaveDays(leaveId) : [];
      return { success: true, Student_details: [...days] };
    },
  },
  {
    name: 'get-student-leave-period',
    handle({ body, session }) {
      const id = textField(body, 'leave_date_id');
      // Only digits may pass, since the id is turned into a number for the lookups below.
      if (id === null || !/^\d+$/.test(id)) return { success: false };
      const leaveId = demoLeaveOfDay(Number(id));
      // A day carries no owner itself, so ownership is settled through the leave it belongs to.
      const own = leaveId !== undefined && demoLeaveOwner(leaveId) === session?.rollNo;
      // A day that is unknown or someone else's gives an empty list with "success" true; only a
      // malformed id is refused.
      return { success: true, Student_details: own ? [...demoLeavePeriods(Number(id))] : [] };
    },
  },
];

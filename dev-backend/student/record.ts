/*
 * Answers questions about a student's personal record, such as parents, room, advisors, leaves and
 * awards, and takes in new awards. Most handlers resolve a student or an id, pass it to one demo
 * lookup and wrap the result. Awards are the only state: an accepted form is kept per backend
 * until its reset and comes back as "Pending" in the award list.
 */
import { textField, type BackendContext } from '../context.js';
import {
  approvedAwardList,
  batchAdvisors,
  districtNames,
  findStudentByRoll,
  hostelRoom,
  leaveList,
  passCounts,
  stateNames,
  studentParentInfo,
} from '../demo/index.js';
import type { StudentCall, StudentEndpoint } from './endpoint.js';

function studentOf({ body }: StudentCall) {
  const rollNo = textField(body, 'roll_no');
  return rollNo === null ? undefined : findStudentByRoll(rollNo);
}

/** An award as the stand-in received it: the fields in the order sent, and the file's name and size. */
export interface ReceivedAward {
  /**
   * Pairs instead of an object, so that the order and any repeated names survive.
   */
  fields: Array<[string, string]>;
  fileName: string | null;
  fileSize: number;
  sessionRollNo: string;
}

const receivedBy = new WeakMap<BackendContext, ReceivedAward[]>();

/** What "insert-student-award" of this stand-in has received since its last reset. */
function receivedOf(backend: BackendContext): ReceivedAward[] {
  let list = receivedBy.get(backend);
  if (!list) {
    const created: ReceivedAward[] = [];
    backend.onReset(() => {
      // Emptied in place, because the WeakMap and later callers hold this same array.
      created.length = 0;
    });
    receivedBy.set(backend, created);
    list = created;
  }
  return list;
}

/**
 * Only these fields of a received award appear in the list answer; one that was not sent shows as
 * null.
 */
const AWARD_KEYS = ['award_title', 'award_type', 'award_year', 'award_desc'] as const;

/** A multipart part as the form parser attaches it to the body. */
interface Part {
  type?: unknown;
  value?: unknown;
  filename?: unknown;
  toBuffer?: () => Promise<Buffer>;
}

/** The form's fields, in the order they arrived, and its one file, read whole; null when the body is not a multipart form. */
async function readForm(call: StudentCall): Promise<Omit<ReceivedAward, 'sessionRollNo'> | null> {
  // Null marks the wrong content type, which the caller reports differently from a form that lacks
  // its file.
  if (!call.request.isMultipart()) return null;
  const fields: Array<[string, string]> = [];
  let fileName: string | null = null;
  let fileSize = 0;
  const body = (call.request.body ?? {}) as Record<string, unknown>;
  for (const [name, value] of Object.entries(body)) {
    // A field sent several times arrives as an array, and each of its parts gets an entry of its
    // own.
    for (const part of (Array.isArray(value) ? value : [value]) as Part[]) {
      if (part.type === 'file' && part.toBuffer) {
        // Read whole to learn the size; only the length is kept, not the content.
        const content = await part.toBuffer();
        fields.push([name, `<file ${String(part.filename)}>`]);
        // With several files, the name and size of the last one remain.
        fileName = String(part.filename);
        fileSize = content.length;
      } else {
        fields.push([name, String(part.value)]);
      }
    }
  }
  return { fields, fileName, fileSize };
}

export const recordEndpoints: readonly StudentEndpoint[] = [
  {
    name: 'getstudentparentinfo',
    handle(call) {
      const student = studentOf(call);
      // Passes an undefined student through, so one test below covers an unknown student and
      // missing parent details.
      const info = student && studentParentInfo(student);
      return info ? { success: true, Student_details: info } : { success: false };
    },
  },
  {
    name: 'getstatename',
    handle({ body }) {
      const id = textField(body, 'state_id');
      const name = id === null ? undefined : stateNames[id];
      return name ? { success: true, statename: name } : { success: false };
    },
  },
  {
    name: 'getdistrictname',
    handle({ body }) {
      const id = textField(body, 'district_id');
      const name = id === null ? undefined : districtNames[id];
      return name ? { success: true, name } : { success: false };
    },
  },
  {
    name: 'get-student-hostel-info',
    handle(call) {
      const student = studentOf(call);
      return student ? { success: true, Student_details: hostelRoom(student) } : { success: false };
    },
  },
  {
    name: 'get-student-advisor-list',
    handle({ body }) {
      const id = textField(body, 'bch_id');
      // Needs only the batch id, so no student is looked up and just a null id is refused.
      return id === null ? { success: false } : { success: true, Student_details: batchAdvisors(id) };
    },
  },
  {
    name: 'getstudentpasscount',
    handle(call) {
      const student = studentOf(call);
      return student ? { success: true, pass_details: passCounts(student) } : { success: false };
    },
  },
  {
    name: 'get-leave-list',
    handle(call) {
      const student = studentOf(call);
      // The status goes on as read, null included; choosing the leaves is left to leaveList.
      return student ? { success: true, data: leaveList(student, textField(call.body, 'leave_status')) } : { success: false };
    },
  },
  {
    name: 'get-award-list',
    handle(call) {
      const student = studentOf(call);
      if (!student) return { success: false };
      const status = textField(call.body, 'award_status');
      // Approved awards come from the demo data alone; a received award does not move there.
      if (status === 'Approved') return { success: true, data: approvedAwardList(student) };
      // What was sent waits for approval: listed as "Pending".
      const pending = receivedOf(call.backend)
        .filter((award) => award.fields.some(([key, value]) => key === 'roll_no' && value === student.rollNo))
        .map((award) => ({
          ...Object.fromEntries(AWARD_KEYS.map((key) => [key, award.fields.find(([name]) => name === key)?.[1] ?? null])),
          award_status: 'Pending',
        }));
      // A status other than "Approved" or "Pending", null included, succeeds with an empty list.
      return { success: true, data: status === 'Pending' ? pending : [] };
    },
  },
  {
    name: 'insert-student-award',
    async handle(call) {
      const form = await readForm(call);
      if (form === null) return { success: false, error: 'Expected a multipart form' };
      // Takes the first "roll_no" when several were sent.
      const rollNo = form.fields.find(([key]) => key === 'roll_no')?.[1];
      // A null file name means that no file part arrived, since readForm sets it for each file it
      // reads.
      if (form.fileName === null || rollNo === undefined || !findStudentByRoll(rollNo)) {
        return { success: false, error: 'Award certificate and a valid roll number are required' };
      }
      // Reached only after the checks, so a refused form leaves nothing in the list. The session's
      // roll number is kept beside the one in the form, as the two are separate values.
      receivedOf(call.backend).push({ ...form, sessionRollNo: call.session?.rollNo ?? '' });
      return { success: true };
    },
  },
];

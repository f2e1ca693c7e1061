/*
 * Checks that requests sent early, at the tap, stand in for the ones the record's controller makes
 * on its first loads. A visit signs in against a test app, optionally sends the early batch, then
 * starts the controller and waits until its follow-up requests have settled. The tests compare the
 * requests the app received, so an early answer that goes unused shows up as an extra entry. The
 * running app is shared through one variable, which each sign-in overwrites.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';
import { until, type Harness } from '../../../test/harness';
import { quiet, signedIn } from '../../../test/student_record';
import { hostelStudent } from '../../../../dev-backend/demo';
import { recordOpening, sendRecordOpening } from './record_opening';
import { StudentDetailsController } from './student_details_controller';

let app: Harness | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const args = { roll_num: hostelStudent.rollNo, bch_id: '457', routes: 'quick_search' };
type Sent = Array<{ endpoint: string; body: Record<string, unknown> }>;
/**
 * Sorting makes the comparison ignore sending order, while duplicates stay in the list, so a
 * request sent twice still fails the test.
 */
const asText = (sent: Sent) => sent.map((s) => `${s.endpoint} ${JSON.stringify(s.body)}`).sort();

/** Every request of one visit to the record, with or without its first requests sent at the tap. */
async function visit(sentAtTap: boolean): Promise<{ sent: Sent; controller: StudentDetailsController }> {
  let sent: Sent;
  ({ app, sent } = await signedIn(hostelStudent));
  if (sentAtTap) {
    sendRecordOpening(args.roll_num, args.bch_id);
    // With a batch id the opening holds 15 requests; waiting for all of them means the controller
    // starts with the whole batch already sent.
    await until(() => sent.length === recordOpening(args.roll_num, args.bch_id).length && quiet(app!)(), 'the requests sent at the tap');
  }
  const controller = new StudentDetailsController(registry.find(VenderService));
  controller.onInit();
  controller.start(args);
  // Each chain's last answer is in: the addresses' names, the first semester's average, the term's courses.
  const settled = () =>
    !controller.isMenuPreparing &&
    controller.permDistrictName !== '' &&
    controller.academic.sgpa !== '' &&
    controller.academic.coursePercentages.length > 0 &&
    quiet(app!)();
  await until(settled, 'the record and the requests its answers lead to');
  return { sent, controller };
}

describe("the record's first requests, sent at the tap", () => {
  it('are the very requests its first loads make: the visit asks for nothing more and nothing less', async () => {
    const asked = asText((await visit(false)).sent);
    // The second visit overwrites `app`, and the cleanup closes only the last one, so the first is
    // closed here.
    await app!.close();
    const { sent, controller } = await visit(true);
    expect(asText(sent)).toEqual(asked);
    expect(controller.studentDetails.get('roll_no')).toBe(hostelStudent.rollNo);
    // Category "H" keeps all eight menu entries; "D" would give seven.
    expect([controller.category, controller.menuItems.length]).toEqual(['H', 8]);
  });

  it('that the record did not take are not kept for a later request', async () => {
    let sent: Sent;
    ({ app, sent } = await signedIn(hostelStudent));
    // A batch the record's arguments no longer name.
    sendRecordOpening(args.roll_num, '999');
    await until(() => sent.length > 0 && quiet(app!)(), 'the requests sent at the tap');
    const controller = new StudentDetailsController(registry.find(VenderService));
    controller.onInit();
    controller.start(args);
    await until(() => !controller.isMenuPreparing && quiet(app!)(), 'the record');
    // Counted once the record has settled, so the next call must add exactly one; a leftover early
    // answer would leave the count unchanged.
    const before = sent.filter((s) => s.body.bch_id === '999').length;
    await registry.find(VenderService).getAdvisor({ bch_id: '999' });
    expect(sent.filter((s) => s.body.bch_id === '999').length).toBe(before + 1);
  });

  it('go out only with a roll number', async () => {
    let sent: Sent;
    ({ app, sent } = await signedIn(hostelStudent));
    sendRecordOpening('', '457');
    await registry.find(VenderService).getStudentCategory({ roll_no: '' });
    // Only the direct call appears, since an empty roll number returns before anything is sent.
    expect(sent.map((s) => s.endpoint)).toEqual(['get-student-category']);
  });
});

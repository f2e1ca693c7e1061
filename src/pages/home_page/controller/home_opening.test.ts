/*
 * Runs the early sending of home's two requests against a signed-in harness that records what is
 * sent. The first case stores the current access key, sends early and then makes home's own calls,
 * which must add nothing to the record. The second stores another key first, so that only home's
 * own later call shows up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';
import { ServiceConfig } from '../../../service_config';
import { until, type Harness } from '../../../test/harness';
import { quiet, signedIn } from '../../../test/student_record';
import { hostelStudent } from '../../../../dev-backend/demo';
import { homeRequestBody, sendHomeOpening } from './home_opening';

let app: Harness;
afterEach(async () => {
  // `app` is still unset when the first sign-in throws, hence the optional call.
  await app?.close();
});

describe("home's opening requests", () => {
  it("go out at once and are taken by home's own summary and category requests, nothing asked twice", async () => {
    let sent: Array<{ endpoint: string }>;
    // The parentheses keep the opening brace from being read as a block. `app` is the outer
    // variable, so that `afterEach` can close it.
    ({ app, sent } = await signedIn(hostelStudent));
    // As the last start-up left it.
    await app.secure.set('accessToken', ServiceConfig.studentApiAccessKey);
    await sendHomeOpening();
    await until(() => sent.length === 2 && quiet(app)(), 'the early requests');
    expect(sent.map((s) => s.endpoint)).toEqual(['getstudentsfullinfo', 'get-student-category']);
    const vender = registry.find(VenderService);
    const [summary, category] = await Promise.all([vender.getStudent(homeRequestBody()), vender.getStudentCategory(homeRequestBody())]);
    expect(summary).toMatchObject({ success: true, Student_details: { roll_no: hostelStudent.rollNo } });
    expect(category).toMatchObject({ success: true });
    // Still two after both calls above, so each took the answer of its early request.
    expect(sent).toHaveLength(2);
  });

  it('wait for start-up to write a new access key: under another key nothing goes out early', async () => {
    let sent: Array<{ endpoint: string }>;
    ({ app, sent } = await signedIn(hostelStudent));
    await app.secure.set('accessToken', 'the key of an earlier release');
    await sendHomeOpening();
    // Start-up writes this release's key after the splash; home's own request then goes out itself.
    await app.secure.set('accessToken', ServiceConfig.studentApiAccessKey);
    await registry.find(VenderService).getStudentCategory(homeRequestBody());
    // Had the early send gone out under the old key, `getstudentsfullinfo` would stand in this
    // list too.
    expect(sent.map((s) => s.endpoint)).toEqual(['get-student-category']);
  });
});

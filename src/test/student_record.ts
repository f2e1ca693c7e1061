import { standin } from './standin';
import { StorageManager } from '../storage_manager';
import { HttpClient } from '../util/commen_interceptor';
import { startHarness, type Harness } from './harness';
import type { DemoStudent } from '../../dev-backend/demo';

/** A harness with the stand-ins and a signed-in student; `sent` collects each request's endpoint and body. */
export async function signedIn(
  student: DemoStudent,
): Promise<{ app: Harness; sent: Array<{ endpoint: string; body: Record<string, unknown> }> }> {
  const app = await startHarness({ backend: true, prefs: { roll_no: student.rollNo, cmp_id: student.cmpId, fb_token: 'registered' } });
  const access = await standin.post<{ Token: string }>(
    `${app.backend!.url}/student/getstudentaccess`,
    { email_id: student.email },
    { 'x-api-key': import.meta.env.VITE_STUDENT_API_ACCESS_KEY, Token: 'ul' },
  );
  await StorageManager.instance.saveStringValue('token', JSON.stringify(access.Token));
  const sent: Array<{ endpoint: string; body: Record<string, unknown> }> = [];
  HttpClient.instance.interceptors.push({
    onRequest: (request) => {
      sent.push({ endpoint: request.endpoint.split('/').pop() ?? '', body: JSON.parse(request.body) as Record<string, unknown> });
      return request;
    },
  });
  return { app, sent };
}

/** Makes the next `count` calls to a student endpoint misbehave (see the stand-in's fault switch). */
export async function fault(app: Harness, endpoint: string, effect: Record<string, unknown>, count = 1): Promise<void> {
  await standin.post(`${app.backend!.url}/__faults`, { path: `/student/${endpoint}`, count, ...effect });
}

/** No request of the test is still on its way. */
export const quiet = (app: Harness) => () => app.network.pending === 0;

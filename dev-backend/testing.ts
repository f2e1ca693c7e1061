/*
 * Gives backend tests an in-process server and the headers to call it with. A test builds the
 * server with newBackend, signs a student in through studentHeaders and hands the resulting
 * headers to postStudent, which injects the request without going over the network.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildBackend } from './server.js';
import { settings } from './settings.js';

export const apiKeyHeader = { 'x-api-key': settings.studentApiAccessKey };
export const notificationAuth = { authorization: `Token ${settings.notificationApiToken}` };
export const appOrigin = settings.appOrigins[0] ?? 'http://127.0.0.1:4300';

export function newBackend(): Promise<FastifyInstance> {
  return buildBackend({ port: 0 });
}

export function postStudent(
  app: FastifyInstance,
  endpoint: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url: `/student/${endpoint}`, headers, payload: body as object });
}

/** Signs a demo student in and returns the session headers the app would send. */
export async function studentHeaders(app: FastifyInstance, email: string): Promise<Record<string, string>> {
  const answer = await postStudent(app, 'getstudentaccess', { email_id: email }, { ...apiKeyHeader, token: 'ul' });
  const token = answer.json<{ Token?: unknown }>().Token;
  // Failing here names the sign-in as the cause, rather than letting a test go on with a token
  // that was never issued.
  if (typeof token !== 'string') throw new Error(`sign-in of ${email} gave no token`);
  return { ...apiKeyHeader, token };
}

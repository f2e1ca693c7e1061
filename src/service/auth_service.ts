/*
 * Reads the signed-in user's profile from Microsoft Graph with a bearer token, and posts the
 * sign-in body to the student API. The two report trouble differently: the Graph call resolves to
 * a status and message object, while the student call rejects.
 */
import { ServiceConfig } from '../service_config';
import { HttpClient, connectionLost, httpEngine, joinUrl } from '../util/commen_interceptor';
import { NetworkExceptions, isHttpClientError } from '../util/network_exception';
import { decode } from './decode';

/** The two calls of sign-in. */
export class AuthService {
  async init(): Promise<AuthService> {
    return this;
  }

  /** The parsed Graph profile, or {"status": "error", "message": …}. */
  async microsoftAuth(accessToken: string): Promise<unknown> {
    let engine;
    try {
      engine = await httpEngine();
    } catch {
      return { status: 'error', message: NetworkExceptions.getTransportException(connectionLost()) };
    }
    try {
      const answer = await engine.send({
        method: 'GET',
        url: joinUrl(ServiceConfig.graphBaseUrl, '/v1.0/me'),
        headers: { Authorization: `Bearer ${accessToken}` },
        timeoutMs: 0,
      });
      // Parsing stays inside the try, so a body that is not JSON resolves to an error object
      // instead of rejecting.
      return JSON.parse(answer.data) as unknown;
    } catch (error) {
      if (isHttpClientError(error)) return { status: 'error', message: NetworkExceptions.getTransportException(error) };
      return { status: 'error', message: 'something Went Wrong' };
    }
  }

  /** The parsed sign-in answer, for the caller's schema to decode. */
  async getStudentAccess(body: Record<string, unknown>): Promise<unknown> {
    // An undefined answer or a body that is not JSON makes decode throw.
    return decode(await HttpClient.post('getstudentaccess', body), 'getstudentaccess');
  }
}

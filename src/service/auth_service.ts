import axios, { AxiosError } from 'axios';
import { ServiceConfig } from '../service_config';
import { HttpClient, joinUrl } from '../util/commen_interceptor';
import { NetworkExceptions } from '../util/network_exception';
import { decode, type JsonMap } from './decode';

/** The two calls of sign-in. */
export class AuthService {
  async init(): Promise<AuthService> {
    return this;
  }

  /** The Graph profile, or {"status": "error", "message": …}. */
  async microsoftAuth(accessToken: string): Promise<JsonMap> {
    try {
      const response = await axios.get<string>(joinUrl(ServiceConfig.graphBaseUrl, '/v1.0/me'), {
        headers: { Authorization: `Bearer ${accessToken}` },
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
      });
      return JSON.parse(response.data) as JsonMap;
    } catch (error) {
      if (error instanceof AxiosError) return { status: 'error', message: NetworkExceptions.getTransportException(error) };
      return { status: 'error', message: 'something Went Wrong' };
    }
  }

  async getStudentAccess(body: Record<string, unknown>): Promise<JsonMap> {
    return decode(await HttpClient.post('getstudentaccess', body));
  }
}

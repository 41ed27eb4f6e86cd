import type { AxiosInstance } from 'axios';

import type { JsonObject } from '../shared/error/custom_error';

/** Endpoint group of the student edition on the shared client. */
export class StudentClient {
  constructor(protected readonly http: AxiosInstance) {}

  /** GET /student/profile — the request on which the server checks the app version. */
  async getProfileJson(): Promise<JsonObject> {
    const res = await this.http.get<JsonObject>('/student/profile', { version: true });
    return res.data;
  }
}

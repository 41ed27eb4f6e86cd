import type { AxiosInstance } from 'axios';

import type { JsonObject } from '../shared/error/custom_error';

/** Endpoint group of the trainer edition on the shared client. */
export class TrainerClient {
  constructor(protected readonly http: AxiosInstance) {}

  /** GET /trainer/profile — the request on which the server checks the app version. */
  async getProfileJson(): Promise<JsonObject> {
    const res = await this.http.get<JsonObject>('/trainer/profile', { version: true });
    return res.data;
  }
}

import type { AxiosInstance } from 'axios';

/** Endpoint group on the shared client; its endpoints arrive with their features. */
export class StudentClient {
  constructor(protected readonly http: AxiosInstance) {}
}

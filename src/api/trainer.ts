import type { AxiosInstance } from 'axios';

/** Endpoint group on the shared client; its endpoints arrive with their features. */
export class TrainerClient {
  constructor(protected readonly http: AxiosInstance) {}
}

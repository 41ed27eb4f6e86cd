import { AuthClient } from './auth';
import { onDemandGroup, type OnDemandGroup } from './endpoint_group';
import { formEndpoints, studentEndpoints, trainerEndpoints } from './endpoint_names';
import type { FormClient } from './form';
import { OnDemandHttp, type Http } from './http';
import type { StudentClient } from './student';
import type { TrainerClient } from './trainer';

export { createHttpClient, type Http, type HttpClientOptions } from './http';

const notInThisEdition = (): Promise<never> =>
  Promise.reject(new Error('This endpoint group belongs to the other edition'));

/** The four endpoint groups, all on the one client; all but auth load on their first call. */
export class ApiClient {
  readonly auth: AuthClient;
  readonly form: FormClient;
  readonly student: StudentClient;
  readonly trainer: TrainerClient;
  private readonly editionGroups: Record<'student' | 'trainer', OnDemandGroup<unknown>>;

  constructor(readonly http: Http) {
    this.auth = new AuthClient(http);
    const form = onDemandGroup(
      () => import('./form').then((m) => new m.FormClient(http)),
      formEndpoints,
    );
    // A build holds its own edition's group only (the edition is fixed when it is made); the
    // other's calls fail. A bundle made for neither edition (the unit tests) holds both.
    const student = onDemandGroup<StudentClient>(
      process.env.NUVARI_EDITION !== 'trainer'
        ? () => import('./student').then((m) => new m.StudentClient(http))
        : notInThisEdition,
      studentEndpoints,
    );
    const trainer = onDemandGroup<TrainerClient>(
      process.env.NUVARI_EDITION !== 'student'
        ? () => import('./trainer').then((m) => new m.TrainerClient(http))
        : notInThisEdition,
      trainerEndpoints,
    );
    this.form = form.group;
    this.student = student.group;
    this.trainer = trainer.group;
    this.editionGroups = { student, trainer };
  }

  /** Fetches the HTTP client's code and the signed-in edition's group ahead of their first use. */
  preloadEditionGroup(edition: 'student' | 'trainer'): Promise<void> {
    return Promise.all([
      this.http instanceof OnDemandHttp ? this.http.preload() : undefined,
      this.editionGroups[edition].preload(),
    ]).then(() => undefined);
  }
}

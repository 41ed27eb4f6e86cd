/** @jest-environment node */
import {
  QueryObserver,
  type QueryKey,
  type QueryObserverOptions,
  type QueryObserverResult,
  type UseQueryResult,
} from '@tanstack/react-query';

import type {
  CollageMahaadModel,
  CollageModel,
  PublicCenterModel,
  SchoolModel,
} from '@/api/model/collage_model';
import type { MultipartFile } from '@/api/multipart';
import { reply } from '@/test_support/test_server';
import { startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import { createQueryClient } from '@/core/scope';
import { appLocalizationsAr as t } from '@/shared/extension/localization';
import { AlertService } from '@/core/alert/alert_service';
import { FormController } from '../form_controller';
import { formControllerDeps } from '../form_controller_deps';
import { useFormLookup } from '../form_controller_lookup_hook';
import {
  ahlleCollageInfoFutureProvider,
  employmentCenterFutureProvider,
  governmentCollageInfoFutureProvider,
  mahaadInfoFutureProvider,
  publicCenterFutureProvider,
  schoolFutureProvider,
  trainingCenterFutureProvider,
  trainingForumFutureProvider,
} from '../form_controller_lookups';

/**
 * The name holds a space and non-Latin letters, so the paths below are percent-encoded. They serve
 * as keys of `answers`, which the server handler looks up by `req.path`; a key in another form
 * would end in the 404 branch.
 */
const PROVINCE = 'ذي قار';
const COLLEGES = `/api/form/colleage/${encodeURIComponent(PROVINCE)}`;
const CENTRES = `/api/form/publiccenter/${encodeURIComponent(PROVINCE)}`;
const SCHOOLS = `/api/form/mahanneschool/${encodeURIComponent('الكرخ الاولى')}`;

/**
 * `mahaadName` is filled only when `isMahaad` is true and is null otherwise, so the two can't
 * contradict each other in the fixtures.
 */
const entry = (id: string, universtyName: string, isMahaad: boolean, isAhlle: boolean) => ({
  universtyName,
  name: `كلية ${id}`,
  isMahaad,
  isAhlle,
  mahaadName: isMahaad ? `معهد ${id}` : null,
  id,
  provinceId: '14',
});
/**
 * Id 1 has neither flag, id 3 is `isAhlle`, and ids 2, 4 and 5 are `isMahaad`. Ids 2 and 5 share a
 * university but id 4 stands between them, so a grouping that merged only neighbours would give
 * three groups instead of two.
 */
const COLLEGE_LIST = [
  entry('1', 'جامعة ذي قار', false, false),
  entry('2', 'الجامعة التقنية الجنوبية', true, false),
  entry('3', 'جامعة الشطرة الاهلية', false, true),
  entry('4', 'جامعة سومر', true, false),
  entry('5', 'الجامعة التقنية الجنوبية', true, false),
];
/**
 * `as const` keeps each type as a literal instead of widening it to string. The ids follow the
 * order, so `youthForum` is '1' and `peoplesTrainingCentre` is '5'.
 */
const CENTRE_LIST = (
  [
    'youthForum',
    'scientificCareForum',
    'vocationalTrainingCentre',
    'employmentCenter',
    'peoplesTrainingCentre',
  ] as const
).map((type, i) => ({ id: String(i + 1), name: `مركز ${i + 1}`, type, provinceId: '14' }));

let h: ServedTestScope;
/**
 * Queued answers by request path. A queue of several is used up in order, and its last answer then
 * stays for all later requests.
 */
let answers: Record<string, { status: number; body: unknown }[]>;
beforeAll(async () => {
  h = await startTestScope();
  await h.signIn({ isFormFilled: false });
  // The handler is installed once but reads `answers` at the time of each request, so a test can
  // swap a queue after the server has started.
  h.server.handle((req, res) => {
    const queued = answers[req.path] ?? [];
    // With a 500 followed by a 200, the first request shifts out the 500 and the second finds one
    // answer left, which is served without being removed. An unknown path or an empty queue gives
    // undefined and so a 404.
    const answer = queued.length > 1 ? queued.shift()! : queued[0];
    if (!answer) return reply(res, 404, { error: 'notFound' });
    reply(res, answer.status, answer.body);
  });
});
afterAll(async () => {
  await h.stop();
});
beforeEach(() => {
  // The server outlives the single tests while they count requests, so its record is emptied here.
  // Rebuilding `answers` likewise undoes a queue that an earlier test replaced or used up.
  h.server.seen.length = 0;
  answers = {
    [COLLEGES]: [{ status: 200, body: COLLEGE_LIST }],
    [CENTRES]: [{ status: 200, body: CENTRE_LIST }],
    [SCHOOLS]: [{ status: 200, body: [{ id: '9', name: 'اعدادية الكرخ', muderreaId: '7' }] }],
  };
});

/** Watches the family's list as a screen would and resolves once it has loaded or failed. */
function watch<TQueryFnData, TData, TKey extends QueryKey>(
  queryClient: ReturnType<typeof createQueryClient>,
  options: QueryObserverOptions<TQueryFnData, Error, TData, TQueryFnData, TKey>,
) {
  // The type parameters are passed through so that `TData` is the list after the family's own
  // selection, not the raw response.
  const observer = new QueryObserver<TQueryFnData, Error, TData, TQueryFnData, TKey>(
    queryClient,
    options,
  );
  const results: QueryObserverResult<TData, Error>[] = [];
  // The first subscription is what starts the fetch. It stays open until `stop` is called, so the
  // query counts as watched for that whole time.
  const stop = observer.subscribe((r) => results.push(r));
  // Both checks are needed: a query can hold data or an error from before while a new fetch is
  // running, and that older result must not be taken for the final one.
  const isSettled = (r: QueryObserverResult<TData, Error>) =>
    r.status !== 'pending' && !r.isFetching;
  // Resolves with the first result that has loaded or failed, now or at a later update.
  const settled = () =>
    new Promise<QueryObserverResult<TData, Error>>((resolve) => {
      // The current result is looked at first because a query that has already settled may send no
      // further update, and waiting for one would hang the test.
      const now = observer.getCurrentResult();
      if (isSettled(now)) return resolve(now);
      // This second subscription lasts only until the first settled result; the one behind `stop`
      // keeps the query watched afterwards.
      const unsubscribe = observer.subscribe((r) => {
        if (!isSettled(r)) return;
        unsubscribe();
        resolve(r);
      });
    });
  return { observer, results, stop, settled };
}

/**
 * Gives the ids, in list order. An undefined list stays undefined, so a failed query shows up as a
 * mismatch in `toEqual` rather than as a thrown error.
 */
const names = (list: { id: string }[] | undefined) => list?.map((c) => c.id);

describe('look-up families', () => {
  test('the college lists all derive from one request for the province', async () => {
    const queryClient = createQueryClient();
    const form = h.apiClient.form;
    // All four watchers start before the first await, so the later ones join while the request is
    // still running. Awaiting each in turn would test only the cached list, not the sharing of a
    // running request.
    const gov = watch(queryClient, governmentCollageInfoFutureProvider(form, PROVINCE));
    const ahlle = watch(queryClient, ahlleCollageInfoFutureProvider(form, PROVINCE));
    const mahaad = watch(queryClient, mahaadInfoFutureProvider(form, PROVINCE));
    const employment = watch(queryClient, employmentCenterFutureProvider(form, PROVINCE));

    // Only id 1 is left once the private college (3) and the institutes (2, 4, 5) are taken out.
    expect(names((await gov.settled()).data)).toEqual(['1']);
    expect(names((await ahlle.settled()).data)).toEqual(['3']);
    // This family filters nothing: all five entries come back, in the server's order.
    expect(names((await employment.settled()).data)).toEqual(['1', '2', '3', '4', '5']);
    const groups = (await mahaad.settled()).data!;
    // Groups stand in the order in which their university first appears: id 2 opens the first
    // group, id 4 the second, and id 5 then joins the first.
    expect(groups.map((g) => [g.universtyName, names([...g.collages])])).toEqual([
      ['الجامعة التقنية الجنوبية', ['2', '5']],
      ['جامعة سومر', ['4']],
    ]);
    expect(h.server.requestsTo(COLLEGES)).toHaveLength(1);
    [gov, ahlle, mahaad, employment].forEach((w) => w.stop());
  });

  test('training centres and forums come from the public centres of the province', async () => {
    const queryClient = createQueryClient();
    const form = h.apiClient.form;
    const centres = watch(queryClient, trainingCenterFutureProvider(form, PROVINCE));
    const forums = watch(queryClient, trainingForumFutureProvider(form, PROVINCE));
    const all = watch(queryClient, publicCenterFutureProvider(form, PROVINCE));
    // Of the five types this keeps the third and the fifth. `employmentCenter` belongs neither
    // here nor to the forums below, and shows up only in the full list.
    expect((await centres.settled()).data?.map((c) => c.type)).toEqual([
      'vocationalTrainingCentre',
      'peoplesTrainingCentre',
    ]);
    expect((await forums.settled()).data?.map((c) => c.type)).toEqual([
      'youthForum',
      'scientificCareForum',
    ]);
    expect((await all.settled()).data).toHaveLength(5);
    expect(h.server.requestsTo(CENTRES)).toHaveLength(1);
    [centres, forums, all].forEach((w) => w.stop());
  });

  test('a failed list stays failed until the form is disposed, then loads afresh', async () => {
    // One failure, then a good list. The second answer must not be reached before the form is
    // disposed.
    answers[COLLEGES] = [
      { status: 500, body: { error: 'boom' } },
      { status: 200, body: COLLEGE_LIST },
    ];
    const queryClient = createQueryClient();
    const form = h.apiClient.form;
    const first = watch(queryClient, mahaadInfoFutureProvider(form, PROVINCE));
    // This also shows that the client doesn't retry by itself: a second attempt would have
    // received the queued 200 and ended in success.
    expect((await first.settled()).status).toBe('error');
    // From here the failed query has no watcher, yet its error stays in the cache for the next
    // one.
    first.stop();

    // Another picker watching the same province's list sees the failure, without a new request.
    const again = watch(queryClient, governmentCollageInfoFutureProvider(form, PROVINCE));
    expect((await again.settled()).status).toBe('error');
    expect(h.server.requestsTo(COLLEGES)).toHaveLength(1);

    // Loads a second list and stops watching it, so that the disposal below meets both a watched
    // and an unwatched query.
    const schools = watch(queryClient, schoolFutureProvider(form, 'الكرخ الاولى'));
    expect((await schools.settled()).data).toHaveLength(1);
    schools.stop();

    const controller = new FormController(
      formControllerDeps(
        {
          apiClient: h.apiClient,
          tokenController: h.tokenController,
          router: {
            // The controller is only disposed here and never sends, so the navigation methods need
            // no behaviour.
            replaceAll: () => undefined,
            push: async () => undefined,
            pop: () => undefined,
          },
          alert: new AlertService({ host: h.host }),
          queryClient,
          translator: t,
        },
        { pathToMultipartFile: (p) => p as MultipartFile },
      ),
    );
    // Disposing calls `resetLookups` on the same query client that the watchers use, which is why
    // the effect can be seen through `again`.
    controller.dispose();

    // The watched list reloads at once; the unwatched one is forgotten and loads on next watch.
    expect(names((await again.settled()).data)).toEqual(['1']);
    // Two in total: the failed request and the reload after the disposal.
    expect(h.server.requestsTo(COLLEGES)).toHaveLength(2);
    // The query still exists but is back in its initial state. Had it been removed,
    // `getQueryState` would return undefined and the match would fail.
    expect(
      queryClient.getQueryState(schoolFutureProvider(form, 'الكرخ الاولى').queryKey),
    ).toMatchObject({ status: 'pending', data: undefined });
    again.stop();
  });
});

// The screens' hook accepts every family and gives the family's own list type.
export function useTypedLookupsForScreens(province: string | null) {
  // The declared types are the check here: the type checker rejects the assignment if the hook
  // loses a family's own list type. No expectation runs for it.
  const mahaad: UseQueryResult<CollageMahaadModel[]> = useFormLookup(
    mahaadInfoFutureProvider,
    province,
  );
  const employment: UseQueryResult<CollageModel[]> = useFormLookup(
    employmentCenterFutureProvider,
    province,
  );
  const schools: UseQueryResult<SchoolModel[]> = useFormLookup(schoolFutureProvider, province);
  const forums: UseQueryResult<PublicCenterModel[]> = useFormLookup(
    trainingForumFutureProvider,
    province,
  );
  return { mahaad, employment, schools, forums };
}

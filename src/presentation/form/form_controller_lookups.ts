// The registration form's look-up lists: three families read from the server, keyed by a
// province or directorate name, and the lists derived from them by filtering. A derived list
// is its base query seen through `select`, so it loads, fails and reloads with its base.
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import {
  toMahaad,
  type CollageMahaadModel,
  type CollageModel,
  type PublicCenterModel,
  type SchoolModel,
} from '../../api/model/collage_model';
import { CenterType } from '../../shared/enum/studey_enum';

/** The look-up endpoints of FormClient the lists read. */
export interface FormLookupEndpoints {
  getCollage(province: string): Promise<CollageModel[]>;
  getSchool(directorate: string): Promise<SchoolModel[]>;
  getPublicCenter(province: string): Promise<PublicCenterModel[]>;
}

export const formLookupKeys = {
  all: ['formLookup'] as const,
  collagesInfoAll: ['formLookup', 'collagesInfo'] as const,
  collagesInfo: (province: string) => ['formLookup', 'collagesInfo', province] as const,
  schoolAll: ['formLookup', 'school'] as const,
  school: (directorate: string) => ['formLookup', 'school', directorate] as const,
  publicCenterAll: ['formLookup', 'publicCenter'] as const,
  publicCenter: (province: string) => ['formLookup', 'publicCenter', province] as const,
};

// Kept for the life of the app until the form resets them; a failure stays failed for its key
// (no retry on the next mount) until then.
const kept = {
  staleTime: Infinity,
  gcTime: Infinity,
  retry: false,
  retryOnMount: false,
} as const;

/** All colleges, institutes and employment centres of the province. */
export const collagesInfoFutureProvider = (form: FormLookupEndpoints, province: string) =>
  queryOptions({
    queryKey: formLookupKeys.collagesInfo(province),
    queryFn: () => form.getCollage(province),
    ...kept,
  });

/** Vocational schools of the directorate. */
export const schoolFutureProvider = (form: FormLookupEndpoints, directorate: string) =>
  queryOptions({
    queryKey: formLookupKeys.school(directorate),
    queryFn: () => form.getSchool(directorate),
    ...kept,
  });

/** All public training centres of the province. */
export const publicCenterFutureProvider = (form: FormLookupEndpoints, province: string) =>
  queryOptions({
    queryKey: formLookupKeys.publicCenter(province),
    queryFn: () => form.getPublicCenter(province),
    ...kept,
  });

// Module-level selectors: the same function each time lets the query cache reuse a derived
// list until its base list changes.
export const governmentCollages = (list: CollageModel[]): CollageModel[] =>
  list.filter((c) => !c.isAhlle && !c.isMahaad);
export const ahlleCollages = (list: CollageModel[]): CollageModel[] =>
  list.filter((c) => c.isAhlle && !c.isMahaad);
export const mahaadGroups = (list: CollageModel[]): CollageMahaadModel[] =>
  toMahaad(list.filter((c) => c.isMahaad));
export const trainingCenters = (list: PublicCenterModel[]): PublicCenterModel[] =>
  list.filter(
    (c) =>
      c.type === CenterType.peoplesTrainingCentre || c.type === CenterType.vocationalTrainingCentre,
  );
export const trainingForums = (list: PublicCenterModel[]): PublicCenterModel[] =>
  list.filter((c) => c.type === CenterType.scientificCareForum || c.type === CenterType.youthForum);

/** Government colleges (not private, not institutes). */
export const governmentCollageInfoFutureProvider = (form: FormLookupEndpoints, province: string) =>
  queryOptions({ ...collagesInfoFutureProvider(form, province), select: governmentCollages });

/** Private colleges (not institutes). */
export const ahlleCollageInfoFutureProvider = (form: FormLookupEndpoints, province: string) =>
  queryOptions({ ...collagesInfoFutureProvider(form, province), select: ahlleCollages });

/** Institutes grouped by university. */
export const mahaadInfoFutureProvider = (form: FormLookupEndpoints, province: string) =>
  queryOptions({ ...collagesInfoFutureProvider(form, province), select: mahaadGroups });

/** Every entry of the province's list: employment centres come in the college shape. */
export const employmentCenterFutureProvider = collagesInfoFutureProvider;

/** Vocational and people's training centres. */
export const trainingCenterFutureProvider = (form: FormLookupEndpoints, province: string) =>
  queryOptions({ ...publicCenterFutureProvider(form, province), select: trainingCenters });

/** Youth and scientific-care forums. */
export const trainingForumFutureProvider = (form: FormLookupEndpoints, province: string) =>
  queryOptions({ ...publicCenterFutureProvider(form, province), select: trainingForums });

/**
 * Back to loading for every key of the three server families, so the next form fetches fresh
 * lists; the derived lists follow their bases.
 */
export function resetFormLookups(queryClient: QueryClient): void {
  for (const queryKey of [
    formLookupKeys.schoolAll,
    formLookupKeys.collagesInfoAll,
    formLookupKeys.publicCenterAll,
  ]) {
    void queryClient.resetQueries({ queryKey });
  }
}

import {
  useQuery,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';

import { useAppScope } from '@/core/scope';
import type { FormLookupEndpoints } from './form_controller_lookups';

/** A look-up family: given the endpoints and its key (a province or directorate), its query. */
export type FormLookupFamily<TQueryFnData, TData, TKey extends QueryKey> = (
  form: FormLookupEndpoints,
  key: string,
) => UseQueryOptions<TQueryFnData, Error, TData, TKey>;

/**
 * One look-up list for a screen, with its loading, data and error; `refetch` tries a failed
 * list again. Nothing is fetched while the key (province or directorate) is not chosen.
 */
export function useFormLookup<TQueryFnData, TData, TKey extends QueryKey>(
  family: FormLookupFamily<TQueryFnData, TData, TKey>,
  key: string | null | undefined,
): UseQueryResult<TData, Error> {
  const { apiClient } = useAppScope();
  const chosen = key !== null && key !== undefined && key !== '';
  return useQuery({ ...family(apiClient.form, chosen ? key : ''), enabled: chosen });
}

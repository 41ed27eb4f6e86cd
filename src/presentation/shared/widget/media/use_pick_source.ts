import { useCallback } from 'react';

import { useAppScope } from '@/core/scope';
import type { PickSources, XMedia } from '@/service/media/media_file';
import { showPickImageSourceModel, showPickMediaSourceModel } from './pick_dialog';

/** Opens the source sheet with the app's picker and alerts. */
export function usePickSource(): (
  sources: PickSources,
  onError?: (error: unknown) => void,
) => Promise<XMedia | undefined> {
  const { picker, alert } = useAppScope();
  return useCallback(
    (sources, onError) =>
      showPickImageSourceModel({ sources, picker, alert, onError, host: alert.host }),
    [picker, alert],
  );
}

/** Opens the source sheet for up to `limit` files at once (the gallery's several, the camera's one). */
export function usePickSources(): (sources: PickSources, limit: number) => Promise<XMedia[]> {
  const { picker, alert } = useAppScope();
  return useCallback(
    (sources, limit) =>
      showPickMediaSourceModel({ sources, picker, alert, limit, host: alert.host }),
    [picker, alert],
  );
}

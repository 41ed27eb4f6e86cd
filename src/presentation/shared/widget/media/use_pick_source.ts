import { useCallback } from 'react';

import { useAppScope } from '../../../../main/providers';
import type { PickSources, XMedia } from '../../../../service/media/media_file';
import { showPickImageSourceModel } from './pick_dialog';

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

import { StyleSheet, View } from 'react-native';

import { appOverlayHost, type OverlayHost } from './overlay/overlay_host';
import { AppColors } from '@/shared/extension/color';
import { ProgressCircle } from './progress_circle';

/**
 * Asks first; only on a plain "yes" shows a non-dismissible progress dialog while
 * the action runs. A failure closes the progress dialog and is passed on.
 */
export async function showAutoLoadingAlert<T>(
  action: () => Promise<T>,
  confirm: () => Promise<boolean | undefined>,
  host: OverlayHost = appOverlayHost,
): Promise<T | undefined> {
  const confirmed = await confirm();
  if (confirmed !== true) return undefined;
  void host.open<void>(
    () => (
      <View style={styles.center} testID="auto-loading-dialog">
        <ProgressCircle color={AppColors.green} size={36} />
      </View>
    ),
    { dismissible: false },
  );
  // Close this dialog by its id: a failing action may have opened another on top.
  const dialogId = host.topOverlay()?.id;
  try {
    return await action();
  } finally {
    if (dialogId !== undefined) host.close(dialogId);
  }
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});

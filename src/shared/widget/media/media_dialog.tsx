/*
 * Frames any content in a centred overlay layer and closes it through the `close` callback the
 * host passes to the render function. The returned promise settles after a tap on the frame, a tap
 * outside or the back action, and carries no value.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appOverlayHost, type OverlayHost } from '../overlay/overlay_host';
import { mediaTexts } from '../../extension/localization/media';
import { AppColors } from '@/shared/extension/color';
import { radius, stroke } from '@/shared/extension/tokens';

export const mediaDialogMargin = 32;

/** A picture or a playing video, framed in green; a tap on the frame (or outside) closes it. */
export function showMediaDialog(
  content: ReactNode,
  host: OverlayHost = appOverlayHost,
): Promise<void> {
  return host
    .open<void>(
      (close) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={mediaTexts.a11yCloseMedia}
          onPress={() => close()}
          style={styles.frame}
          testID="media-dialog-frame"
        >
          <View style={styles.content}>{content}</View>
        </Pressable>
      ),
      { placement: 'center', dismissible: true },
    )
    .then(() => undefined);
}

/**
 * The content takes the frame's full width and derives its height from it: 300 wide gives 400
 * high.
 */
const styles = StyleSheet.create({
  frame: {
    margin: mediaDialogMargin,
    borderWidth: stroke.thick,
    borderColor: AppColors.green,
    borderRadius: radius.card,
    overflow: 'hidden',
    backgroundColor: AppColors.black,
  },
  content: { aspectRatio: 3 / 4, width: '100%' },
});

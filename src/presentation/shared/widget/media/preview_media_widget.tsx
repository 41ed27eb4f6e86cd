/*
 * Shows a stored picture or video as a square tile and opens the same address in a dialog when the
 * tile is pressed. The extension check runs once per render, and its result picks the tile
 * content, the dialog content and the accessibility label, so the three agree. The tile holds a
 * video preview that does not play, while the dialog gets one that does.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { mimeTypeFromName } from '@/service/media/media_type';
import { appOverlayHost, type OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { mediaTexts } from '@/shared/extension/localization/media';
import { AppColors } from '@/shared/extension/color';
import { LazyVideoPlayerPreview } from '@/shared/widget/media/lazy_video_player_preview';
import { showMediaDialog } from '@/shared/widget/media/media_dialog';
import { previewTileSize } from '@/presentation/shared/widget/media/upload_preview';
import { radius } from '@/shared/extension/tokens';

/** Whether a full address names a video, by the type its extension implies. */
export function isVideoAddress(url: string): boolean {
  // A type such as video/mp4 passes and image/png does not. With no type the optional call gives
  // undefined, which is turned into false so the result stays a boolean.
  return mimeTypeFromName(url)?.startsWith('video') ?? false;
}

/**
 * A stored picture or video from its full address. An address whose extension implies no
 * type is shown as a picture, the kind servers mostly store.
 */
export function PreviewMediaWidget({
  url,
  size = previewTileSize,
  host = appOverlayHost,
}: {
  url: string;
  size?: number;
  host?: OverlayHost;
}) {
  const video = isVideoAddress(url);
  // The dialog content is built on press, not on render. It uses contain to show the whole
  // picture, where the tile uses cover and may crop it.
  const open = () =>
    void showMediaDialog(
      video ? (
        <LazyVideoPlayerPreview source={url} play />
      ) : (
        <Image
          source={{ uri: url }}
          contentFit="contain"
          style={styles.fill}
          cachePolicy="disk"
          accessibilityLabel=""
        />
      ),
      host,
    );
  // In the video branch pointerEvents="none" lets touches through to the Pressable, so the preview
  // cannot take the press that opens the dialog.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={video ? mediaTexts.a11yOpenVideo : mediaTexts.a11yOpenPicture}
      onPress={open}
      style={[styles.tile, { width: size, height: size }]}
      testID="preview-media-tile"
    >
      {video ? (
        <View style={styles.fill} pointerEvents="none">
          <LazyVideoPlayerPreview source={url} play={false} />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          contentFit="cover"
          style={styles.fill}
          cachePolicy="disk"
          accessibilityLabel=""
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: radius.card, overflow: 'hidden', backgroundColor: AppColors.lightGrey },
  fill: { flex: 1, width: '100%', height: '100%' },
});

/*
 * Shows the picked items of a shared list as tiles that can be opened or removed. The list lives
 * in a zustand store owned by the caller: the row and each tile subscribe to it, and removal
 * writes a new array back, which redraws them. A tile knows its item only by index, so positions
 * shift when an earlier item goes.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import type { XMedia } from '@/service/media/media_file';
import { appOverlayHost, type OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { mediaTexts } from '@/shared/extension/localization/media';
import { BadgetIcon } from '@/shared/widget/badget_icon';
import { AppColors } from '@/shared/extension/color';
import { LazyVideoPlayerPreview } from '@/shared/widget/media/lazy_video_player_preview';
import { showMediaDialog } from '@/shared/widget/media/media_dialog';
import { radius, space } from '@/shared/extension/tokens';

/**
 * Edge length of a tile when the caller gives no size; the tile for stored media uses it as well.
 */
export const previewTileSize = 100;

/** The list without the item at `index`, others in order. */
export function removeAt<T>(list: readonly T[], index: number): readonly T[] {
  // Compares positions, not items, so a file listed twice loses one entry: removing index 1 from
  // [a, a, b] gives [a, b]. An index outside the list removes nothing.
  return list.filter((_, i) => i !== index);
}

/** The picture, or the video playing, in the framed dialog. */
export function openLocalMedia(media: XMedia, host: OverlayHost = appOverlayHost): Promise<void> {
  return showMediaDialog(
    media.isVideo ? (
      <LazyVideoPlayerPreview source={media.file.uri} play />
    ) : (
      <Image
        source={media.toImageProvider()}
        contentFit="contain"
        style={styles.fill}
        accessibilityLabel=""
      />
    ),
    host,
  );
}

/** One picked item of a list as a square tile, with a button that removes it. */
export function UploadPreviewItem({
  items,
  index,
  size = previewTileSize,
  host,
}: {
  items: StoreApi<readonly XMedia[]>;
  index: number;
  size?: number;
  host?: OverlayHost;
}) {
  const list = useStore(items);
  const media = list[index];
  // A removal can leave this index past the end before the row has dropped the tile, so the tile
  // draws nothing then.
  if (!media) return null;
  // Removal reads the store at press time, so it works on the current list, not the rendered one.
  // The true flag replaces the state; a merge would turn the array into a plain object.
  return (
    <BadgetIcon onPress={() => items.setState(removeAt(items.getState(), index), true)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={media.isVideo ? mediaTexts.a11yOpenVideo : mediaTexts.a11yOpenPicture}
        onPress={() => void openLocalMedia(media, host)}
        style={[styles.tile, { width: size, height: size }]}
        testID="upload-preview-tile"
      >
        {media.isVideo ? (
          <View style={styles.fill} pointerEvents="none">
            <LazyVideoPlayerPreview source={media.file.uri} play={false} />
          </View>
        ) : (
          <Image
            source={media.toImageProvider()}
            contentFit="cover"
            style={styles.fill}
            accessibilityLabel=""
          />
        )}
      </Pressable>
    </BadgetIcon>
  );
}

/** Every picked item of a list as tiles in a wrapping row. */
export function UploadPreviewList({
  items,
  size,
  host,
}: {
  items: StoreApi<readonly XMedia[]>;
  /**
   * When left out, undefined is passed on and the tile's own default size applies.
   */
  size?: number;
  host?: OverlayHost;
}) {
  const list = useStore(items);
  // The index is part of the key because the same file may be listed more than once, and its uri
  // alone would repeat. After a removal the later tiles get new keys and mount again.
  return (
    <View style={styles.row}>
      {list.map((media, index) => (
        <View key={media.file.uri + String(index)} style={styles.cell}>
          <UploadPreviewItem items={items} index={index} size={size} host={host} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: radius.card, overflow: 'hidden', backgroundColor: AppColors.lightGrey },
  fill: { flex: 1, width: '100%', height: '100%' },
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: space.xl },
  cell: { margin: space.md },
});

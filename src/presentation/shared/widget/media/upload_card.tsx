import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { flavorConfig, isTestDevice } from '../../../../config/flavor_config';
import type { PickSources, XMedia } from '../../../../service/media/media_file';
import { UserType } from '../../../../shared/enum/auth';
import { mediaTexts } from '../../../../shared/extension/localization/media';
import { kitColors, kitRadius } from '../../../../shared/widget/kit_colors';
import { MediaIcon } from '../../../../shared/widget/media/media_icons';
import type { ValueNotifier } from '../../../../shared/widget/value_notifier';
import { usePickSource } from './use_pick_source';

/** The list with `copies` of the item appended, cut to `maximum`; the same list when full. */
export function appendPicked(
  list: readonly XMedia[],
  item: XMedia,
  maximum: number,
  copies = 1,
): readonly XMedia[] {
  const next = [...list, ...Array.from({ length: copies }, () => item)].slice(0, maximum);
  return next.length === list.length ? list : next;
}

/** The trainer edition on a test device fills upload lists four at a time. */
export function pickCopies(): number {
  return isTestDevice() && flavorConfig.userType === UserType.TRAINER ? 4 : 1;
}

/** A full-width card that adds a picked item to a list of at most `maximum`. */
export function UploadCard({
  items,
  maximum,
  sources,
}: {
  items: ValueNotifier<readonly XMedia[]>;
  maximum: number;
  sources: PickSources;
}) {
  const pick = usePickSource();
  const add = async () => {
    const media = await pick(sources);
    if (media) items.set(appendPicked(items.value, media, maximum, pickCopies()));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={mediaTexts.uploadFiles}
      onPress={() => void add()}
      style={styles.card}
    >
      <MediaIcon name="upload" size={32} color={kitColors.brandGreen} />
      <Text style={styles.text}>{mediaTexts.uploadFiles}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    alignItems: 'center',
    gap: 8,
    padding: 16,
    borderRadius: kitRadius,
    borderWidth: 1,
    borderColor: kitColors.border,
    backgroundColor: kitColors.white,
  },
  text: { color: kitColors.brandGreen, fontSize: 16 },
});

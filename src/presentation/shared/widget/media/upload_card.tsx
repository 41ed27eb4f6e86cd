import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StoreApi } from 'zustand/vanilla';

import { flavorConfig, isTestDevice } from '@/config/flavor_config';
import type { PickSources, XMedia } from '@/service/media/media_file';
import { UserType } from '@/shared/enum/auth';
import { AppColors } from '@/shared/extension/color';
import { mediaTexts } from '@/shared/extension/localization/media';
import { MediaIcon } from '@/shared/widget/media/media_icons';
import { usePickSources } from './use_pick_source';
import { radius, space, stroke, textSize } from '@/shared/extension/tokens';
import { AppText } from '@/shared/widget/app_text';

/** The list with `copies` of each item appended, cut to `maximum`, and how many did not fit. */
export function appendPicked(
  list: readonly XMedia[],
  items: readonly XMedia[],
  maximum: number,
  copies = 1,
): { list: readonly XMedia[]; dropped: number } {
  const added = items.flatMap((item) => Array.from({ length: copies }, () => item));
  const next = [...list, ...added].slice(0, Math.max(maximum, list.length));
  return {
    list: next.length === list.length ? list : next,
    dropped: list.length + added.length - next.length,
  };
}

/** The trainer edition on a test device fills upload lists four at a time. */
export function pickCopies(): number {
  return isTestDevice() && flavorConfig.userType === UserType.TRAINER ? 4 : 1;
}

/** Why a pick beyond the list's size was not added. */
export function limitMessage(maximum: number): string {
  return mediaTexts.uploadLimitReached.replace('{count}', String(maximum));
}

/**
 * A full-width card that adds picked items to a list of at most `maximum`: the gallery gives as
 * many as still fit at once; a pick beyond the size is not added and the card says why.
 */
export function UploadCard({
  items,
  maximum,
  sources,
}: {
  items: StoreApi<readonly XMedia[]>;
  maximum: number;
  sources: PickSources;
}) {
  const pick = usePickSources();
  const [overLimit, setOverLimit] = useState(false);
  const add = async () => {
    const room = maximum - items.getState().length;
    if (room <= 0) {
      setOverLimit(true);
      return;
    }
    const copies = pickCopies();
    // The gallery is asked for what still fits; the browser's chooser cannot be capped.
    const picked = await pick(sources, Math.max(1, Math.ceil(room / copies)));
    if (picked.length === 0) return;
    const next = appendPicked(items.getState(), picked, maximum, copies);
    items.setState(next.list, true);
    setOverLimit(next.dropped > 0);
  };
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={mediaTexts.uploadFiles}
        onPress={() => void add()}
        style={styles.card}
      >
        <MediaIcon name="upload" size={32} color={AppColors.green} />
        <AppText variant="bodyLarge" tone="green">
          {mediaTexts.uploadFiles}
        </AppText>
      </Pressable>
      {overLimit ? (
        <Text style={styles.limit} accessibilityLiveRegion="polite" accessibilityRole="alert">
          {limitMessage(maximum)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', gap: space.sm },
  limit: { color: AppColors.fieldError, fontSize: textSize.caption, textAlign: 'center' },
  card: {
    width: '100%',
    alignItems: 'center',
    gap: space.md,
    padding: space.xl,
    borderRadius: radius.card,
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
  },
});

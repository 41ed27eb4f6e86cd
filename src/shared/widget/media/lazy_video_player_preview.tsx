import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/shared/extension/color';
import { ProgressCircle } from '../progress_circle';
import type { VideoPlayerPreviewProps } from './video_player_preview';

// The player library loads with the first video shown, not with the screen that may show one.
const VideoPlayerPreview = lazy(() => import('./video_player_preview'));

/** `VideoPlayerPreview`, loaded on first use; a progress circle until it has loaded. */
export function LazyVideoPlayerPreview(props: VideoPlayerPreviewProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ProgressCircle color={AppColors.green} />
        </View>
      }
    >
      <VideoPlayerPreview {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Plays a video or shows it as a still, depending on `play`, with one player feeding the view in
 * both modes. The player's status events decide what lies on top: a progress circle until it is
 * ready, then a play mark for a still or nothing for a playing video. Both covers let touches
 * through to whatever is beneath.
 */
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { logIt } from '../../helper/log';
import { AppColors, withOpacity } from '@/shared/extension/color';
import { ProgressCircle } from '../progress_circle';
import { MediaIcon } from './media_icons';
import { radius } from '@/shared/extension/tokens';

export type VideoPlayerPreviewProps = {
  /** A local file address or a remote one. */
  source: string;
  /** On: the player with controls, playing once ready. Off: the first frame with a play mark. */
  play: boolean;
};

/** A video from a file or the network; the player is released with the view. */
export function VideoPlayerPreview({ source, play }: VideoPlayerPreviewProps) {
  // This setup runs when a player is created, so `play` starts playback only at that moment; later
  // renders use it for the controls, the fit and the mark.
  const player = useVideoPlayer(source, (p) => {
    p.loop = false;
    if (play) p.play();
  });
  // The player's present status seeds the first render, before any event has arrived.
  const { status, error } = useEvent(player, 'statusChange', {
    status: player.status,
    error: undefined,
  });
  // Logging in an effect keyed on the error reports it once rather than on each render.
  useEffect(() => {
    if (error) logIt(`Video preview failed: ${error.message}`);
  }, [error]);
  const ready = status === 'readyToPlay';

  return (
    <View style={styles.fill}>
      <VideoView
        player={player}
        nativeControls={play}
        contentFit={play ? 'contain' : 'cover'}
        style={styles.fill}
      />
      {!ready ? (
        <View style={styles.cover} pointerEvents="none">
          <ProgressCircle color={AppColors.green} />
        </View>
      ) : !play ? (
        <View style={styles.cover} pointerEvents="none">
          <View style={styles.playMark}>
            <MediaIcon name="play" size={22} color={AppColors.white} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `lazy` takes its component from a module's default export, so `LazyVideoPlayerPreview` depends
 * on this line.
 */
export default VideoPlayerPreview;

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  cover: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playMark: {
    width: 40,
    height: 40,
    borderRadius: radius.round,
    backgroundColor: withOpacity(AppColors.black, 0.45),
    alignItems: 'center',
    justifyContent: 'center',
  },
});

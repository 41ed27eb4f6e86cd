import { useIsFocused } from '@react-navigation/native';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, View } from 'react-native';

import {
  holdFirstFrame,
  releaseFirstFrameAfter,
  releaseFirstFrameUnlessTimed,
} from '@/core/first_frame';
import { firstFramePlayStart } from './first_frame_play.web';
import type { LogoAnimationHandle, LogoAnimationProps } from './logo_animation';

/**
 * Browsers play a GIF by themselves and offer no control over it, so the page's own image is
 * enough here; the native image library would add its whole web build to the first bundle.
 * When the play began in the page's first frame, that frame stays over the app until the play
 * ends: one play, with nothing fetched or drawn twice, and the first screen drawn under it.
 */
export const LogoAnimation = forwardRef<LogoAnimationHandle, LogoAnimationProps>(
  function LogoAnimation({ source, style, accessibilityLabel, onLoad, onError }, ref) {
    // Read while the first frame is still in the page; a start screen under an address opened
    // directly (its stack's first route) leaves the frame to go as usual.
    const focused = useIsFocused();
    const [playStart] = useState(() => {
      const start = focused ? firstFramePlayStart() : undefined;
      if (start !== undefined) holdFirstFrame();
      return start;
    });
    useImperativeHandle(ref, () => ({
      start: () => undefined,
      stop: () => undefined,
      playedMs: () => (playStart === undefined ? 0 : Math.max(0, performance.now() - playStart)),
      finishesOverApp: (restMs) => {
        if (playStart === undefined) return false;
        releaseFirstFrameAfter(restMs);
        return true;
      },
    }));
    // Already playing: the play's clock runs without waiting for an image of this screen.
    const loaded = useRef(onLoad);
    useEffect(() => {
      if (playStart === undefined) return;
      loaded.current();
      return releaseFirstFrameUnlessTimed;
    }, [playStart]);
    if (playStart !== undefined) {
      return <View style={style} accessibilityLabel={accessibilityLabel} role="img" />;
    }
    return (
      <Image
        source={source}
        resizeMode="contain"
        style={style}
        onLoad={onLoad}
        onError={onError}
        accessibilityLabel={accessibilityLabel}
      />
    );
  },
);

import { forwardRef, useImperativeHandle, useState } from 'react';
import { Image } from 'react-native';

import { firstFramePlayStart } from './first_frame_play.web';
import type { LogoAnimationHandle, LogoAnimationProps } from './logo_animation';

/**
 * Browsers play a GIF by themselves and offer no control over it, so the page's own image is
 * enough here; the native image library would add its whole web build to the first bundle.
 * The same picture in the first frame and here is one play, which began in the first frame.
 */
export const LogoAnimation = forwardRef<LogoAnimationHandle, LogoAnimationProps>(
  function LogoAnimation({ source, style, accessibilityLabel, onLoad, onError }, ref) {
    // Read while the first frame is still in the page (the app removes it once it is drawn).
    const [playStart] = useState(firstFramePlayStart);
    useImperativeHandle(ref, () => ({
      start: () => undefined,
      stop: () => undefined,
      playedMs: () => (playStart === undefined ? 0 : Math.max(0, performance.now() - playStart)),
    }));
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

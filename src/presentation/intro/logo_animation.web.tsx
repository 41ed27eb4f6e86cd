import { forwardRef, useImperativeHandle } from 'react';
import { Image } from 'react-native';

import type { LogoAnimationHandle, LogoAnimationProps } from './logo_animation';

/**
 * Browsers play a GIF by themselves and offer no control over it, so the page's own image is
 * enough here; the native image library would add its whole web build to the first bundle.
 */
export const LogoAnimation = forwardRef<LogoAnimationHandle, LogoAnimationProps>(
  function LogoAnimation({ source, style, accessibilityLabel, onLoad, onError }, ref) {
    useImperativeHandle(ref, () => ({ start: () => undefined, stop: () => undefined }));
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

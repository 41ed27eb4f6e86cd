import { Image, type ImageProps } from 'expo-image';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface LogoAnimationProps {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  accessibilityLabel: string;
  onLoad: () => void;
  onError: () => void;
}

export interface LogoAnimationHandle {
  start(): void;
  stop(): void;
  /** How long the play has already run at `start` (the page may have begun it before the app). */
  playedMs(): number;
  /**
   * Leaves the last `restMs` of the play to a layer over the app that goes by itself when the
   * play ends, so the next screen can be drawn under it meanwhile; false when there is none.
   */
  finishesOverApp(restMs: number): boolean;
}

/** The animated logo, held on its first frame until `start` (native decodes the frames itself). */
export const LogoAnimation = forwardRef<LogoAnimationHandle, LogoAnimationProps>(
  function LogoAnimation({ source, style, accessibilityLabel, onLoad, onError }, ref) {
    const image = useRef<Image>(null);
    useImperativeHandle(ref, () => ({
      start: () => void image.current?.startAnimating().catch(() => undefined),
      stop: () => void image.current?.stopAnimating().catch(() => undefined),
      playedMs: () => 0,
      finishesOverApp: () => false,
    }));
    return (
      <Image
        ref={image}
        // React Native's source shapes (a module, a URI, a list of URIs) are expo-image's; only
        // its list type is read-only.
        source={source as ImageProps['source']}
        autoplay={false}
        contentFit="contain"
        style={style}
        onLoad={onLoad}
        onError={onError}
        accessibilityLabel={accessibilityLabel}
      />
    );
  },
);

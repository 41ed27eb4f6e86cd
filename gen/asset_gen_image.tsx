/*
 * Pairs the path of an asset file with what the bundler made of it, and renders it on request.
 * Pictures go through React Native's Image and vectors through their own component, so the shared
 * fit names are translated by a separate table for each.
 */
import type { ComponentType } from 'react';
import {
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import type { SvgProps } from 'react-native-svg';

export type AssetFit = 'contain' | 'cover' | 'fill' | 'none';

const resizeModes: Record<AssetFit, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
};

/**
 * SVG has no counterpart to centring without scaling, so none gives the same result as contain.
 * The value none in this table means stretching, which is why it belongs to fill.
 */
const aspect: Record<AssetFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
  none: 'xMidYMid meet',
};

export interface ImageOptions {
  tintColor?: string;
  fit?: AssetFit;
  width?: number;
  height?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A raster or GIF asset. */
export class AssetGenImage {
  constructor(
    readonly path: string,
    readonly source: ImageSourcePropType,
  ) {}

  /**
   * Without a fit the resize mode stays undefined and React Native's default, cover, applies,
   * whereas svg defaults to contain. The caller's style comes last in the array and so wins over
   * width, height and tintColor.
   */
  image({ tintColor, fit, width, height, style, testID }: ImageOptions = {}) {
    return (
      <Image
        source={this.source}
        resizeMode={fit ? resizeModes[fit] : undefined}
        style={[{ width, height, tintColor }, style]}
        accessibilityIgnoresInvertColors
        testID={testID}
      />
    );
  }
}

export interface SvgOptions {
  /** Paints the whole vector in this colour (source-in). */
  color?: string;
  width?: number;
  height?: number;
  fit?: AssetFit;
  testID?: string;
}

/** A vector asset; its files paint with currentColor, so `color` tints all of it. */
export class SvgGenImage {
  constructor(
    readonly path: string,
    readonly component: ComponentType<SvgProps>,
  ) {}

  svg({ color, width, height, fit = 'contain', testID }: SvgOptions = {}) {
    const Vector = this.component;
    return (
      <Vector
        // An explicit undefined would replace the file's own colour.
        {...(color !== undefined ? { color } : {})}
        width={width}
        height={height}
        preserveAspectRatio={aspect[fit]}
        testID={testID}
      />
    );
  }
}

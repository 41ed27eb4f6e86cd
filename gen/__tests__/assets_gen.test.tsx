/*
 * Checks the asset catalogue against the disk and checks what its two picture classes render. The
 * combined list feeds the path checks, while the rendering tests take single entries straight from
 * the catalogue.
 */
import { render, screen } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Image } from 'react-native';

import { Assets, AssetGenImage, SvgGenImage } from '../assets.gen';

const all = [
  Assets.iconSend,
  ...Object.values(Assets.images.gif),
  ...Object.values(Assets.images.png),
  ...Object.values(Assets.images.svg),
];

describe('asset catalogue', () => {
  it('names every asset file the app ships, each present on disk', () => {
    const paths = all.map((a) => a.path);
    expect(paths).toEqual(
      expect.arrayContaining([
        'assets/icon-send.png',
        'assets/images/gif/logonuvari.gif',
        'assets/images/png/zaincash_logo.png',
        'assets/images/svg/check-soild.svg',
        'assets/images/svg/logo-color.svg',
      ]),
    );
    // The list above only has to be contained in the paths, so these exact counts are what notice
    // an added or dropped file.
    expect(Object.keys(Assets.images.png)).toHaveLength(8);
    expect(Object.keys(Assets.images.svg)).toHaveLength(41);
    for (const path of paths) expect(existsSync(join(__dirname, '..', '..', path))).toBe(true);
  });

  it('keeps vectors as SvgGenImage and pictures as AssetGenImage', () => {
    expect(Assets.images.svg.bankStroke).toBeInstanceOf(SvgGenImage);
    expect(Assets.images.png.onboarding1).toBeInstanceOf(AssetGenImage);
    expect(Assets.images.gif.logonuvari).toBeInstanceOf(AssetGenImage);
  });

  it('paints a vector in the requested colour and size, fitted by default', () => {
    render(
      Assets.images.svg.home.svg({ color: '#18B97F', width: 25, height: 25, testID: 'home-icon' }),
    );
    // No fit was passed, so svg falls back to contain, which becomes this aspect string. The SVG
    // mock spreads its props over a View, which is how they can be read here.
    expect(screen.getByTestId('home-icon').props).toMatchObject({
      color: '#18B97F',
      width: 25,
      height: 25,
      preserveAspectRatio: 'xMidYMid meet',
    });
  });

  it('tints and fits a picture', () => {
    render(
      Assets.images.png.asia.image({ tintColor: 'red', fit: 'contain', width: 40, testID: 'asia' }),
    );
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.resizeMode).toBe('contain');
    // The style prop is an array whose first entry holds width, height and tint, hence the search
    // for a matching element.
    expect(image.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ tintColor: 'red', width: 40 })]),
    );
  });
});

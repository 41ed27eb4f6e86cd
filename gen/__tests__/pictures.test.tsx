/*
 * Checks the generated picture modules: their files exist, their text matches the generator, and
 * each holds a single picture. The folder is read and its modules are loaded while this test file
 * loads, so a module that throws on import fails the whole file. The tests then work from that
 * shared list, except the last few, which import single pictures by name to check class and
 * rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Image } from 'react-native';

import { AssetGenImage, SvgGenImage } from '../asset_gen_image';
import { gifLogonuvari } from '../pictures/gif_logonuvari';
import { pngAsia } from '../pictures/png_asia';
import { pngOnboarding1 } from '../pictures/png_onboarding_1';
import { svgBankStroke } from '../pictures/svg_bank_stroke';
import { svgHome } from '../pictures/svg_home';

const root = join(__dirname, '..', '..');
const folder = join(root, 'gen', 'pictures');
const modules = readdirSync(folder).filter((f) => f.endsWith('.ts'));
// Each module's exports, as the app imports them.
const exportsOf = (file: string): Record<string, unknown> =>
  jest.requireActual<Record<string, unknown>>(join(folder, file));
/**
 * One entry per export rather than per module, so a module with two exports appears twice and one
 * with none disappears; the last test relies on both.
 */
const pictures = modules.flatMap((file) =>
  Object.entries(exportsOf(file)).map(([name, picture]) => ({ file, name, picture })),
);
const all = pictures.map((p) => p.picture as AssetGenImage | SvgGenImage);

describe('picture modules', () => {
  it('name every asset file the app ships, each present on disk, each once', () => {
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
    expect(modules.filter((f) => f.startsWith('png_'))).toHaveLength(8);
    expect(modules.filter((f) => f.startsWith('svg_'))).toHaveLength(41);
    // A set drops repeats, so two modules naming the same file would make it smaller than the
    // list.
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(existsSync(join(root, path))).toBe(true);
  });

  it('are what the generator writes from the asset folders', () => {
    const check = () =>
      execFileSync(
        process.execPath,
        [join(root, 'assets', 'tools', 'make_catalogue.mjs'), '--check'],
        {
          encoding: 'utf8',
        },
      );
    // execFileSync throws when the child process exits with a non-zero code, so this passes only
    // if the generator's check mode exits with zero. It runs under the same Node binary as the
    // tests.
    expect(check).not.toThrow();
  });

  // The web build puts a module and all it imports wherever any screen that imports it goes:
  // one module holding several pictures would carry them all into the start script.
  it('hold one picture each, over the one import of its file', () => {
    for (const { file, name, picture } of pictures) {
      expect(Object.keys(exportsOf(file))).toEqual([name]);
      expect(picture).toBeInstanceOf(
        (picture as SvgGenImage).path.endsWith('.svg') ? SvgGenImage : AssetGenImage,
      );
      const text = readFileSync(join(folder, file), 'utf8');
      // The pattern matches default imports only, so a line such as import { X } from '…' is not
      // counted. For assets/icon-send.png the one match must be import file from
      // '../../assets/icon-send.png'.
      expect(text.match(/^import \w+ from '[^']+';$/gm)).toEqual([
        `import file from '../../${(picture as AssetGenImage).path}';`,
      ]);
    }
    // The loop above never visits a module without exports; comparing the totals catches it.
    expect(pictures).toHaveLength(modules.length);
  });

  it('keep vectors as SvgGenImage and pictures as AssetGenImage', () => {
    expect(svgBankStroke).toBeInstanceOf(SvgGenImage);
    expect(pngOnboarding1).toBeInstanceOf(AssetGenImage);
    expect(gifLogonuvari).toBeInstanceOf(AssetGenImage);
  });

  it('paint a vector in the requested colour and size, fitted by default', () => {
    render(svgHome.svg({ color: '#18B97F', width: 25, height: 25, testID: 'home-icon' }));
    expect(screen.getByTestId('home-icon').props).toMatchObject({
      color: '#18B97F',
      width: 25,
      height: 25,
      preserveAspectRatio: 'xMidYMid meet',
    });
  });

  it('tint and fit a picture', () => {
    render(pngAsia.image({ tintColor: 'red', fit: 'contain', width: 40, testID: 'asia' }));
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.resizeMode).toBe('contain');
    expect(image.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ tintColor: 'red', width: 40 })]),
    );
  });
});

// The store-ready configuration of each edition, as the config plugins resolve it (the Android
// manifest, resources and iOS Info.plist they would write at prebuild), and the pictures it names.
// Run: node --test scripts/native-config.test.mjs
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { decodePng } from '../assets/tools/raster.mjs';

/**
 * Checks what Expo resolves for each edition, and the icon and splash files that result points to.
 * Every test starts from configOf, which runs the Expo CLI once per edition and keeps the parsed
 * answer; the tests then read its plain fields, or the manifest, resources and Info.plist under
 * _internal.modResults. Picture paths found there go through picture, and the pixel helpers turn
 * the decoded RGBA bytes into numbers to compare with a limit. The tests need no order among
 * themselves, since whichever asks first fills the cache.
 */
const root = join(import.meta.dirname, '..');
const defaults = JSON.parse(readFileSync(join(root, 'src/config/settings_defaults.json'), 'utf8'));
/**
 * Read out of the TypeScript source as text, so the colour has one home. A file without such a
 * line makes the match null and stops the whole run at load. The splash test compares this value
 * with upper-cased ones, so it has to be in capitals there.
 */
const brandGreen = readFileSync(join(root, 'src/shared/extension/color.ts'), 'utf8').match(
  /green: '(#[0-9A-F]{6})'/i,
)[1];

const editions = {
  student: { applicationId: defaults.studentApplicationId, scheme: 'nuvari' },
  trainer: { applicationId: defaults.trainerApplicationId, scheme: 'nuvari-trainer' },
};

// What the features use: the network, the camera (QR codes, taking a picture or a video through
// the picker), and saving a certificate to the gallery on Android 12 and older (write only).
// Pictures and videos come through the system photo picker, which needs no permission.
const allowedPermissions = new Set([
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]);
const iosUsageKeys = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSMicrophoneUsageDescription',
];
// The launcher shows at least the central 66 dp circle of the 108 dp foreground.
const adaptiveSafeRadius = 33 / 108;

/**
 * Parsed configurations by edition. The tests share these objects, so none may change them.
 */
const resolved = new Map();
function configOf(edition) {
  if (!resolved.has(edition)) {
    // NUVARI_EDITION comes after the spread, so it wins over a value already set in the shell. The
    // introspect type is what fills _internal.modResults. Standard error has its own pipe, which
    // keeps warnings out of the JSON. A failing command throws before anything is cached, so the
    // next test runs it again.
    const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', NUVARI_EDITION: edition },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    resolved.set(edition, JSON.parse(json));
  }
  return resolved.get(edition);
}
const picture = (path) => decodePng(readFileSync(join(root, path)));
/**
 * Padding keeps two digits per channel: [10, 119, 80] gives #0A7750, where 10 alone would give a
 * single A.
 */
const hex = (rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
/**
 * Inverse of hex for a six-digit colour: the slices start at 1, 3 and 5, past the #.
 */
const rgbOf = (color) => [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16));

/** Colour of the pixel seen at (x, y) when `img` lies over `background`. */
function seen(img, background, x, y) {
  const i = (y * img.width + x) * 4;
  const a = img.data[i + 3] / 255;
  // Plain alpha blending: white with alpha 128 over black gives 255 × 128 / 255 = 128 in each
  // channel.
  return [0, 1, 2].map((c) => img.data[i + c] * a + background[c] * (1 - a));
}

/** Share of the picture's 2x2 blocks on an edge that are one flat colour (1 for a 2x upscale). */
function flatEdgeBlocks(img) {
  let edges = 0;
  let flat = 0;
  const at = (x, y) => (y * img.width + x) * 4;
  const same = (i, j) => [0, 1, 2, 3].every((c) => img.data[i + c] === img.data[j + c]);
  // Blocks start at even coordinates, where a 2x upscale puts its copies. The + 3 leaves room for
  // a whole block to the right and below: at 1024 px the last start is 1020.
  for (let y = 0; y + 3 < img.height; y += 2)
    for (let x = 0; x + 3 < img.width; x += 2) {
      const block = [at(x, y), at(x + 1, y), at(x, y + 1), at(x + 1, y + 1)];
      // A block whose first pixel matches that of both neighbours lies inside a flat area and says
      // nothing about how edges were drawn.
      if (same(block[0], at(x + 2, y)) && same(block[0], at(x, y + 2))) continue;
      edges++;
      if (block.every((i) => same(block[0], i))) flat++;
    }
  // With no edges at all the answer is 1, so a picture of a single colour fails the store icon
  // test.
  return edges ? flat / edges : 1;
}

/**
 * The largest step between two neighbouring pixels, as a share of the picture's contrast: a
 * drawn edge can step the whole way in one pixel, a smoothly upscaled one (2x) at most half.
 */
function sharpestStep(img) {
  const light = (i) => 0.3 * img.data[i] + 0.59 * img.data[i + 1] + 0.11 * img.data[i + 2];
  let low = 255;
  let high = 0;
  let step = 0;
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++) {
      const i = (y * img.width + x) * 4;
      const l = light(i);
      low = Math.min(low, l);
      high = Math.max(high, l);
      // Looking only right and down visits each neighbouring pair once.
      if (x + 1 < img.width) step = Math.max(step, Math.abs(l - light(i + 4)));
      if (y + 1 < img.height) step = Math.max(step, Math.abs(l - light(i + img.width * 4)));
    }
  // If brightness runs from 50 to 250 and the largest step is 100, the result is 0.5. A flat
  // picture gives 0 instead of dividing by zero.
  return high > low ? step / (high - low) : 0;
}

for (const [edition, expected] of Object.entries(editions)) {
  describe(`${edition} edition`, () => {
    it('has its own application id and scheme', () => {
      const config = configOf(edition);
      assert.equal(config.android.package, expected.applicationId, `${edition}: android.package`);
      assert.equal(
        config.ios.bundleIdentifier,
        expected.applicationId,
        `${edition}: ios.bundleIdentifier`,
      );
      assert.equal(config.scheme, expected.scheme, `${edition}: scheme`);
    });

    it('asks Android only for the permissions its features use', () => {
      const manifest = configOf(edition)._internal.modResults.android.manifest.manifest;
      // An entry marked tools:node="remove" tells the manifest merger to drop that permission, so
      // it isn't a request.
      const granted = (manifest['uses-permission'] ?? [])
        .filter((p) => p.$['tools:node'] !== 'remove')
        .map((p) => p.$['android:name']);
      // The set is an upper limit: an allowed permission that is absent passes.
      const extra = granted.filter((name) => !allowedPermissions.has(name));
      assert.deepEqual(
        extra,
        [],
        `${edition}: android manifest uses-permission ${extra.join(', ')}`,
      );
      const storage = manifest['uses-permission'].find(
        (p) => p.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
      );
      // Without the attribute, Number(undefined) is NaN and the comparison is false, so an
      // unlimited request fails too.
      if (storage)
        assert.ok(
          Number(storage.$['android:maxSdkVersion']) <= 32,
          `${edition}: WRITE_EXTERNAL_STORAGE android:maxSdkVersion`,
        );
      const application = manifest.application[0].$;
      // The attribute must be absent; even a value of "false" fails.
      assert.equal(
        application['android:requestLegacyExternalStorage'],
        undefined,
        `${edition}: android:requestLegacyExternalStorage`,
      );
    });

    it('explains every iOS permission in Arabic', () => {
      const plist = configOf(edition)._internal.modResults.ios.infoPlist;
      for (const key of iosUsageKeys) {
        const text = plist[key];
        assert.ok(
          typeof text === 'string' && text.length > 0,
          `${edition}: Info.plist ${key} is missing`,
        );
        // Latin letters and Western digits fail, so an untranslated default text is caught here.
        assert.match(
          text,
          /^[\u0600-\u06FF\s،.]+$/,
          `${edition}: Info.plist ${key} is not Arabic: "${text}"`,
        );
      }
    });

    it('shows a splash screen of its own on the brand background', () => {
      const config = configOf(edition);
      const { colors, styles } = config._internal.modResults.android;
      // In the parsed XML, $ holds an element's attributes and _ its text.
      const color = colors.resources.color.find((c) => c.$.name === 'splashscreen_background');
      assert.equal(
        color?._?.toUpperCase(),
        brandGreen,
        `${edition}: android splashscreen_background`,
      );
      const theme = styles.resources.style.find((s) => s.$.name === 'Theme.App.SplashScreen');
      assert.ok(theme, `${edition}: android Theme.App.SplashScreen`);
      // Only the [name, options] form carries the options read below; a bare plugin name is not
      // matched.
      const plugin = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
      assert.ok(plugin, `${edition}: plugins expo-splash-screen`);
      assert.equal(
        plugin[1].backgroundColor.toUpperCase(),
        brandGreen,
        `${edition}: splash backgroundColor`,
      );
      assert.match(
        plugin[1].image,
        new RegExp(`splash-${edition}\\.png$`),
        `${edition}: splash image`,
      );
      const img = picture(plugin[1].image);
      // Every fourth byte is alpha, so one pixel that is not fully transparent is enough.
      assert.ok(
        img.data.some((v, i) => i % 4 === 3 && v > 0),
        `${edition}: splash image is empty`,
      );
    });

    it('keeps the adaptive icon inside the launcher mask', () => {
      const { foregroundImage } = configOf(edition).android.adaptiveIcon;
      const img = picture(foregroundImage);
      assert.equal(
        img.width,
        img.height,
        `${edition}: android.adaptiveIcon.foregroundImage is not square`,
      );
      const centre = img.width / 2;
      // For a 1024 px picture the radius is 1024 × 33 / 108, about 313 px. Distances are taken
      // from pixel centres, hence the 0.5, and even a faint pixel beyond the limit counts.
      const limit = img.width * adaptiveSafeRadius;
      let outside = 0;
      for (let y = 0; y < img.height; y++)
        for (let x = 0; x < img.width; x++)
          if (
            img.data[(y * img.width + x) * 4 + 3] > 0 &&
            Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > limit
          )
            outside++;
      assert.equal(
        outside,
        0,
        `${edition}: android.adaptiveIcon.foregroundImage has ${outside} pixels outside the safe zone`,
      );
    });

    it('has store icons drawn at 1024 px', () => {
      const config = configOf(edition);
      for (const [key, path] of [
        ['icon', config.icon],
        ['ios.icon', config.ios.icon ?? config.icon],
      ]) {
        const img = picture(path);
        assert.deepEqual([img.width, img.height], [1024, 1024], `${edition}: ${key} size`);
        // Catches upscaling that repeats pixels, which turns every edge block flat and brings the
        // share to 1.
        assert.ok(
          flatEdgeBlocks(img) < 0.5,
          `${edition}: ${key} looks upscaled (its edges are 2 px blocks)`,
        );
        // Catches smooth upscaling, which leaves few flat blocks but spreads each edge over two
        // steps, so the result stays near 0.5 or below.
        assert.ok(
          sharpestStep(img) > 0.7,
          `${edition}: ${key} looks upscaled (its edges are blurred over 2 px)`,
        );
        assert.ok(
          img.data.every((v, i) => i % 4 !== 3 || v === 255),
          `${edition}: ${key} has transparent pixels`,
        );
      }
    });
  });
}

it('tells the editions apart on a launcher', () => {
  // What each launcher shows: the foreground over the background colour, inside the mask.
  const looks = Object.keys(editions).map((edition) => {
    const { foregroundImage, backgroundColor } = configOf(edition).android.adaptiveIcon;
    return { img: picture(foregroundImage), background: rgbOf(backgroundColor) };
  });
  const [a, b] = looks;
  // The loop below reads both pictures at the same coordinates, so their sizes have to agree.
  assert.equal(a.img.width, b.img.width, 'android.adaptiveIcon.foregroundImage sizes differ');
  const size = a.img.width;
  let differing = 0;
  let inside = 0;
  // Every second pixel each way is enough for a share, at a quarter of the work.
  for (let y = 0; y < size; y += 2)
    for (let x = 0; x < size; x += 2) {
      if (Math.hypot(x - size / 2, y - size / 2) > size * adaptiveSafeRadius) continue;
      inside++;
      const pa = seen(a.img, a.background, x, y);
      const pb = seen(b.img, b.background, x, y);
      // Straight-line distance in RGB, from 0 to about 441. #0A7750 against white is about 330
      // apart, while slight shade changes stay under 100.
      if (Math.hypot(...pa.map((c, i) => c - pb[i])) > 100) differing++;
    }
  assert.ok(
    differing / inside > 0.5,
    `student and trainer adaptive icons look alike (${hex(a.background)} / ${hex(b.background)}, ${Math.round((100 * differing) / inside)} % of the mask differs)`,
  );
});

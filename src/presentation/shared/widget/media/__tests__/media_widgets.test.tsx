/*
 * Runs the media widgets from a press on the field, through the source sheet and the scope's
 * picker, to the store that holds the result; only the native modules underneath are mocked. Tests
 * queue assets in `mockDevice`, render with `setUp`, choose a source with `pickFromSheet` and then
 * wait for the store or the screen to change. `pickItems` and `appendPicked` are also tested
 * directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

import { flavorConfig, setIsTestDevice } from '@/config/flavor_config';
import { createAppScope, AppScopeProvider } from '@/core/scope';
import { allSources, pictureSources, XMedia } from '@/service/media/media_file';
import { mediaSizeLimitBytes } from '@/service/media/media_limits';
import { TranslatorProvider } from '@/shared/extension/localization';
import { mediaTexts } from '@/shared/extension/localization/media';
import { UploadPreviewList } from '@/presentation/shared/widget/media/upload_preview';
import { createTestAlerts, KitTestApp } from '@/test_support/kit_test_app';
import { appendPicked, UploadCard } from '../upload_card';
import { pickItems } from '../pick_dialog';
import { UploadImageWidget } from '../upload_image_widget';

// The platform picker, encoder and file system are native modules: each pick takes the next
// gallery or camera asset, and every encoded file has the size set for it.
const mockDevice = {
  assets: [] as ({ uri: string; fileName: string; mimeType: string; fileSize: number } | null)[],
  encodedSize: 900 * 1024,
  encoded: 0,
};
// Jest lifts these mocks above the imports and lets a factory use an outer variable only if its
// name starts with `mock`. The factories must read `mockDevice` inside their functions, not while
// they are built, as it may not be initialised by then.
jest.mock('expo-image-picker', () => {
  const next = async () => {
    // Takes assets in queue order; an empty queue or a null entry acts as the user cancelling.
    const asset = mockDevice.assets.shift();
    return asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null };
  };
  // Several at once: every waiting gallery asset, up to the limit asked for.
  const library = async (options: {
    allowsMultipleSelection?: boolean;
    selectionLimit?: number;
  }) => {
    if (!options.allowsMultipleSelection) return next();
    // `splice` removes what it returns, so assets beyond the limit stay queued for the next pick.
    // A limit of 0 or none takes everything that waits.
    const assets = mockDevice.assets.splice(0, options.selectionLimit || mockDevice.assets.length);
    return assets.length > 0 ? { canceled: false, assets } : { canceled: true, assets: null };
  };
  return {
    requestMediaLibraryPermissionsAsync: async () => ({ granted: true }),
    requestCameraPermissionsAsync: async () => ({ granted: true }),
    launchImageLibraryAsync: library,
    launchCameraAsync: next,
  };
});
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: () => ({
      renderAsync: async () => ({
        // The counter gives each saved file its own uri: encoded-1, encoded-2 and so on.
        saveAsync: async () => ({ uri: `file:///cache/encoded-${++mockDevice.encoded}.webp` }),
      }),
    }),
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    /**
     * A getter, so the size is the one set at the time it is read and a test can change it before
     * picking.
     */
    get size() {
      return mockDevice.encodedSize;
    }
  },
}));

/**
 * The 6,000,000 bytes are above the limit of 5,242,880, so these photos are accepted only because
 * the size is judged after encoding.
 */
const photo = (name: string) => ({
  uri: `file:///gallery/${name}`,
  fileName: name,
  mimeType: 'image/jpeg',
  fileSize: 6_000_000,
});

/**
 * `children` receives the scope so that a test can replace a picker method before the widget is
 * rendered. The returned `host` lets a test see when the sheet has closed.
 */
function setUp(children: (scope: ReturnType<typeof createAppScope>) => ReactNode) {
  const { host, alert } = createTestAlerts();
  const scope = createAppScope({ alert });
  render(
    <KitTestApp host={host}>
      <TranslatorProvider>
        <AppScopeProvider scope={scope}>{children(scope)}</AppScopeProvider>
      </TranslatorProvider>
    </KitTestApp>,
  );
  return { host, picker: scope.picker };
}

/**
 * The sheet appears asynchronously, so its row is awaited. This returns right after the press,
 * while the pick is still running: callers must wait for its outcome before they check anything.
 */
async function pickFromSheet(field: string, source: string) {
  fireEvent.press(screen.getByRole('button', { name: field }));
  fireEvent.press(await screen.findByRole('button', { name: source }));
}

// All tests share the one `mockDevice`, so a queue or a size left by one would change the next.
beforeEach(() => {
  mockDevice.assets = [];
  mockDevice.encodedSize = 900 * 1024;
  mockDevice.encoded = 0;
});

describe('the source sheet', () => {
  it.each([
    ['pictures only', pictureSources, [mediaTexts.pickImage, mediaTexts.takePhoto]],
    [
      'all four',
      allSources,
      [mediaTexts.pickImage, mediaTexts.pickVideo, mediaTexts.takePhoto, mediaTexts.recordVideo],
    ],
    [
      'videos only',
      { pickVideo: true, recordVideo: true },
      [mediaTexts.pickVideo, mediaTexts.recordVideo],
    ],
  ])('lists %s in a fixed order', (_title, sources, labels) => {
    // Compares the whole list, so a wrong order or an extra row fails as well as a missing one.
    expect(pickItems(sources).map((item) => item.label)).toEqual(labels);
  });
});

describe('UploadImageWidget', () => {
  const label = 'صورة شخصية';

  it('shows a picked photo (6 MB taken, 900 KB after re-encoding)', async () => {
    mockDevice.assets = [photo('me.jpg')];
    const picked = createStore<XMedia | undefined>(() => undefined);
    setUp(() => <UploadImageWidget photo={picked} label={label} />);
    expect(screen.getByTestId('upload-image-empty')).toBeTruthy();
    await pickFromSheet(label, mediaTexts.pickImage);
    expect(await screen.findByTestId('upload-image-picked')).toBeTruthy();
    // `xfile` keeps the name of the picked original, while `file` is the re-encoded webp.
    expect(picked.getState()?.xfile.name).toBe('me.jpg');
    expect(picked.getState()?.file.mimeType).toBe('image/webp');
    expect(screen.queryByText(mediaTexts.pickSheetTitle)).toBeNull();
  });

  it('offers only the picture sources', async () => {
    setUp(() => (
      <UploadImageWidget photo={createStore<XMedia | undefined>(() => undefined)} label={label} />
    ));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByRole('button', { name: mediaTexts.takePhoto })).toBeTruthy();
    // The sheet is known to be open here, so a missing row means it was left out, not that it is
    // still to come.
    expect(screen.queryByRole('button', { name: mediaTexts.pickVideo })).toBeNull();
    expect(screen.queryByRole('button', { name: mediaTexts.recordVideo })).toBeNull();
  });

  it('shows the stored photo from the server until one is picked', () => {
    setUp(() => (
      <UploadImageWidget
        photo={createStore<XMedia | undefined>(() => undefined)}
        storedPath="abc.jpg"
        label={label}
      />
    ));
    const stored = screen.getByTestId('upload-image-stored');
    // Looks for the path in the serialised source, so the test does not depend on the source's
    // shape or on the server address.
    expect(JSON.stringify(stored.props.source)).toContain('/image/abc.jpg');
  });

  it('keeps the photo when the picker is cancelled', async () => {
    const first = new XMedia(
      { uri: 'file:///a.webp', name: 'a.webp', size: 1 },
      { uri: 'file:///a.jpg', name: 'a.jpg', size: 1 },
      false,
    );
    const picked = createStore<XMedia | undefined>(() => first);
    const { host } = setUp(() => <UploadImageWidget photo={picked} label={label} />);
    // No asset is queued, so the gallery reports a cancelled pick.
    await pickFromSheet(label, mediaTexts.pickImage);
    // Without waiting for the sheet to close, the next check would pass before the pick had ended.
    await waitFor(() => expect(host.store.getState().overlays).toHaveLength(0));
    expect(picked.getState()).toBe(first);
  });

  it('refuses a picture of 5,242,880 bytes after re-encoding, with its message', async () => {
    mockDevice.assets = [photo('big.jpg')];
    // The limit itself is already too big: 5,242,880 is refused here and 5,242,879 is accepted in
    // the next test.
    mockDevice.encodedSize = mediaSizeLimitBytes;
    const first = new XMedia(
      { uri: 'file:///a.webp', name: 'a.webp', size: 1 },
      { uri: 'file:///a.jpg', name: 'a.jpg', size: 1 },
      false,
    );
    const picked = createStore<XMedia | undefined>(() => first);
    setUp(() => <UploadImageWidget photo={picked} label={label} />);
    await pickFromSheet(label, mediaTexts.pickImage);
    // In the snack bar and beside the field.
    await waitFor(() => expect(screen.getAllByText('حجم الصوره كبير جدا')).toHaveLength(2));
    // A refused picture clears the earlier photo, unlike a cancelled pick, which keeps it.
    expect(picked.getState()).toBeUndefined();
    expect(screen.getByTestId('upload-image-empty')).toBeTruthy();
  });

  it('accepts a picture one byte under 5,242,880 bytes', async () => {
    mockDevice.assets = [photo('edge.jpg')];
    mockDevice.encodedSize = mediaSizeLimitBytes - 1;
    const picked = createStore<XMedia | undefined>(() => undefined);
    setUp(() => <UploadImageWidget photo={picked} label={label} />);
    await pickFromSheet(label, mediaTexts.pickImage);
    expect(await screen.findByTestId('upload-image-picked')).toBeTruthy();
  });
});

describe('UploadCard', () => {
  // The number goes into the names, so tests can tell the items apart and check their order.
  const media = (n: number) =>
    new XMedia(
      { uri: `file:///m${n}.webp`, name: `m${n}.webp`, size: 1 },
      { uri: `file:///m${n}.jpg`, name: `m${n}.jpg`, size: 1 },
      false,
    );
  const list = (count: number) => Array.from({ length: count }, (_, i) => media(i));

  // Columns: items before, items picked, maximum, copies of each, length after, number dropped. In
  // the last row one pick becomes four copies, only two fit beside the 8, so the list ends at 10
  // and 2 are dropped.
  it.each([
    ['appends below the maximum', 3, 1, 10, 1, 4, 0],
    ['appends several at once', 3, 4, 10, 1, 7, 0],
    ['fills up to the maximum', 9, 1, 10, 1, 10, 0],
    ['counts what did not fit', 8, 3, 10, 1, 10, 1],
    ['leaves a full list unchanged', 10, 1, 10, 1, 10, 1],
    ['appends four copies on a trainer test device', 0, 1, 10, 4, 4, 0],
    ['cuts the four copies to the maximum', 8, 1, 10, 4, 10, 2],
  ])('%s', (_title, before, picked, maximum, copies, after, dropped) => {
    const start = list(before);
    const next = appendPicked(start, list(picked), maximum, copies);
    expect(next.list).toHaveLength(after);
    expect(next.dropped).toBe(dropped);
    // Items already in the list stay at the front in their order.
    expect(next.list.slice(0, before)).toEqual(start.slice(0, after));
    // When nothing is added the very same array comes back, not an equal copy.
    if (before === after) expect(next.list).toBe(start);
  });

  it('adds several gallery picks at once as tiles; removing the second of three keeps the first and third', async () => {
    mockDevice.assets = [photo('1.jpg'), photo('2.jpg'), photo('3.jpg')];
    const items = createStore<readonly XMedia[]>(() => []);
    setUp(() => (
      <>
        <UploadCard items={items} maximum={10} sources={pictureSources} />
        <UploadPreviewList items={items} />
      </>
    ));
    await pickFromSheet(mediaTexts.uploadFiles, mediaTexts.pickImage);
    await waitFor(() => expect(screen.getAllByTestId('upload-preview-tile')).toHaveLength(3));
    // Index 1 is the second tile's delete button.
    fireEvent.press(screen.getAllByRole('button', { name: 'حذف' })[1]!);
    expect(items.getState().map((m) => m.xfile.name)).toEqual(['1.jpg', '3.jpg']);
    expect(screen.getAllByTestId('upload-preview-tile')).toHaveLength(2);
  });

  it('asks the gallery only for what still fits, and says why a pick beyond the number is not added', async () => {
    mockDevice.assets = [photo('1.jpg'), photo('2.jpg'), photo('3.jpg')];
    const items = createStore<readonly XMedia[]>(() => list(8));
    const { picker } = setUp(() => <UploadCard items={items} maximum={10} sources={allSources} />);
    // The spy only records the call; the real picker still runs on the mocked gallery.
    const asked = jest.spyOn(picker, 'pickImages');
    await pickFromSheet(mediaTexts.uploadFiles, mediaTexts.pickImage);
    await waitFor(() => expect(items.getState()).toHaveLength(10));
    // 10 allowed less 8 held leaves 2, so the third photo stays in the queue.
    expect(asked).toHaveBeenCalledWith(2);
    // The pick brought exactly what fits, so nothing was dropped and there is no message yet.
    expect(screen.queryByText('لا يمكن اضافة اكثر من 10 ملفات، لم يضف ما زاد عن ذلك')).toBeNull();
    // The list is full: the next pick is not added, and the card says so.
    fireEvent.press(screen.getByRole('button', { name: mediaTexts.uploadFiles }));
    expect(
      await screen.findByText('لا يمكن اضافة اكثر من 10 ملفات، لم يضف ما زاد عن ذلك'),
    ).toBeTruthy();
    expect(items.getState()).toHaveLength(10);
  });

  it('says why when a pick brings more than fits (the browser cannot cap its chooser)', async () => {
    const items = createStore<readonly XMedia[]>(() => list(8));
    const { picker } = setUp(() => <UploadCard items={items} maximum={10} sources={allSources} />);
    // Returns three items whatever limit is asked for, one more than the two free places.
    jest.spyOn(picker, 'pickImages').mockResolvedValue([media(21), media(22), media(23)]);
    await pickFromSheet(mediaTexts.uploadFiles, mediaTexts.pickImage);
    expect(
      await screen.findByText('لا يمكن اضافة اكثر من 10 ملفات، لم يضف ما زاد عن ذلك'),
    ).toBeTruthy();
    // The first two of the three are kept in the order picked; the last is dropped.
    expect(items.getState().map((m) => m.xfile.name)).toEqual(
      [...list(8), media(21), media(22)].map((m) => m.xfile.name),
    );
  });

  it('adds four copies per pick in the trainer edition on a test device', async () => {
    // The flavour settings are shared module state, so the old edition is kept and put back in
    // `finally`, even when a check fails.
    const edition = flavorConfig.userType;
    flavorConfig.userType = 'TRAINER';
    setIsTestDevice(true);
    try {
      mockDevice.assets = [photo('lecture.jpg')];
      const items = createStore<readonly XMedia[]>(() => list(8));
      setUp(() => <UploadCard items={items} maximum={10} sources={allSources} />);
      // One photo gives four copies, but with 8 of 10 places taken only two are added, both under
      // the same name.
      await pickFromSheet(mediaTexts.uploadFiles, mediaTexts.takePhoto);
      await waitFor(() => expect(items.getState()).toHaveLength(10));
      expect(
        items
          .getState()
          .slice(8)
          .map((m) => m.xfile.name),
      ).toEqual(['lecture.jpg', 'lecture.jpg']);
    } finally {
      flavorConfig.userType = edition;
      setIsTestDevice(false);
    }
  });

  it('shows the busy card while the file is processed', async () => {
    // Replaced once the picker is called; until then the pick hangs, which holds the sheet in its
    // busy state.
    let release: () => void = () => undefined;
    const items = createStore<readonly XMedia[]>(() => []);
    const { host } = setUp((scope) => {
      jest
        .spyOn(scope.picker, 'pickImages')
        .mockImplementation(() => new Promise((resolve) => (release = () => resolve([]))));
      return <UploadCard items={items} maximum={10} sources={pictureSources} />;
    });
    await pickFromSheet(mediaTexts.uploadFiles, mediaTexts.pickImage);
    expect(await screen.findByText(mediaTexts.processingFile)).toBeTruthy();
    // The rows stay rendered under the busy card, so the button is still found, but disabled.
    expect(screen.getByRole('button', { name: mediaTexts.pickImage })).toBeDisabled();
    // Ends the pick with no files, which must close the sheet and leave the list empty.
    await act(async () => release());
    await waitFor(() => expect(host.store.getState().overlays).toHaveLength(0));
    expect(items.getState()).toEqual([]);
  });
});

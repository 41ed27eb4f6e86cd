/*
 * Shows the media widgets together on the kit screen, working on two small stores created by the
 * section itself. The upload card, the preview list and the summary line share the list store, so
 * a change to the picked items reaches all of them, while the single photo has a store of its own.
 * The picture samples do not depend on picking: they use one fixed path.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { allSources, type XMedia } from '../../service/media/media_file';
import { pathToMultipartFile } from '../../service/media/multipart_file';
import { AppColors } from '../../shared/extension/color';
import { CtaButton } from '../../shared/widget/cta_button';
import { showDialogImage } from '../../shared/widget/media/image_dialog';
import { ImageViewWidget } from '../../shared/widget/media/image_view';
import { PreviewMediaWidget } from '@/presentation/shared/widget/media/preview_media_widget';
import { UploadPreviewList } from '@/presentation/shared/widget/media/upload_preview';
import { UploadCard } from '../shared/widget/media/upload_card';
import { UploadImageWidget } from '../shared/widget/media/upload_image_widget';
import { DevKitRow, DevKitSection } from './dev_kit_section';
import { devKitTexts as t } from '../../shared/extension/localization/dev_kit';
import { textSize } from '@/shared/extension/tokens';

const samplePicture = '/api/image/dev-kit-sample.png';

// What the first picked item would be sent as.
function PartSummary({ items }: { items: StoreApi<readonly XMedia[]> }) {
  // Subscribes to the store, so the summary is redrawn when the list is replaced.
  const list = useStore(items);
  const first = list[0];
  // Nothing is drawn until an item is picked, since there is no part to describe.
  if (!first) return null;
  const part = pathToMultipartFile(first);
  // The part carries its own size only when it is a Blob; otherwise the size comes from the picked
  // file.
  const size = part instanceof Blob ? part.size : first.file.size;
  return (
    <Text style={styles.summary} testID="dev-kit-media-part">
      {`${list.length} · ${part.name} · ${part.type} · ${size}`}
    </Text>
  );
}

/** Picking, previews and the upload views, with the app's own picker. */
export function MediaSection() {
  // The function form of useState creates the store once per mount; a store made in the render
  // body would be replaced on each render and lose the picked items.
  const [items] = useState(() => createStore<readonly XMedia[]>(() => []));
  const [photo] = useState(() => createStore<XMedia | undefined>(() => undefined));
  return (
    <DevKitSection
      title={t.media}
      names="UploadImageWidget · UploadCard · UploadPreviewItem · PreviewMediaWidget · ImageViewWidget · DialogImage"
    >
      <UploadImageWidget photo={photo} storedPath={null} label={t.idPhoto} />
      <UploadCard items={items} maximum={3} sources={allSources} />
      <UploadPreviewList items={items} />
      <PartSummary items={items} />
      <DevKitRow>
        <PreviewMediaWidget url={samplePicture} />
        <ImageViewWidget
          backgroundColor={AppColors.lightGrey}
          accessibilityLabel={t.certificate}
          onPress={() => void showDialogImage({ source: { uri: samplePicture } })}
        >
          <View style={styles.frame} />
        </ImageViewWidget>
      </DevKitRow>
      <CtaButton
        label={t.certificate}
        onPress={() =>
          void showDialogImage({
            source: { uri: samplePicture },
            // Empty handlers, enough to open the dialog with both callbacks given; the picture
            // above opens it with neither.
            onSave: () => {},
            onShare: () => {},
          })
        }
      />
    </DevKitSection>
  );
}

/**
 * The summary is set left to right so that count, name, type and size keep their order on a
 * right-to-left page.
 */
const styles = StyleSheet.create({
  summary: { fontSize: textSize.caption, color: AppColors.black, writingDirection: 'ltr' },
  frame: { width: 100, height: 100 },
});

import { useState } from 'react';
import { createStore } from 'zustand/vanilla';

import { pictureSources, type XMedia } from '@/service/media/media_file';
import { trainerLecturesTexts as t } from '@/shared/extension/localization/trainer_lectures';
import { appOverlayHost, type OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { UploadFilesFrame } from './upload_dialog_frame';

/** The image of the signatures of the group's last lecture: exactly one picture. */
export function UploadSignatureFileDialog({
  close,
  host,
}: {
  close: (file?: XMedia) => void;
  host?: OverlayHost;
}) {
  const [items] = useState(() => createStore<readonly XMedia[]>(() => []));
  return (
    <UploadFilesFrame
      title={t.uploadSignaturesTitle}
      items={items}
      count={1}
      sources={pictureSources}
      onFinish={(files) => {
        if (files.length === 1) close(files[0]);
      }}
      host={host}
      showCount={false}
    />
  );
}

/** Opens the dialog; the picked file, or nothing when it was closed otherwise. */
export function showUploadSignatureFileDialog(
  host: OverlayHost = appOverlayHost,
): Promise<XMedia | undefined> {
  return host.open<XMedia>((close) => <UploadSignatureFileDialog close={close} host={host} />, {
    dismissible: true,
  });
}

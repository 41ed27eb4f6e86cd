import { useState } from 'react';
import { createStore } from 'zustand/vanilla';

import { allSources, type XMedia } from '@/service/media/media_file';
import { trainerLecturesTexts as t } from '@/shared/extension/localization/trainer_lectures';
import { appOverlayHost, type OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { UploadFilesFrame } from './upload_dialog_frame';

/** The files of an ended lecture: exactly `count` pictures or videos, in picking order. */
export function UploadAttendFileDialog({
  count,
  close,
  host,
}: {
  count: number;
  close: (files?: readonly XMedia[]) => void;
  host?: OverlayHost;
}) {
  const [items] = useState(() => createStore<readonly XMedia[]>(() => []));
  return (
    <UploadFilesFrame
      title={t.uploadLectureFilesTitle}
      items={items}
      count={count}
      sources={allSources}
      onFinish={(files) => {
        if (files.length === count) close(files);
      }}
      host={host}
      showCount
    />
  );
}

/** Opens the dialog; the picked files, or nothing when it was closed otherwise. */
export function showUploadAttendFileDialog(
  count: number,
  host: OverlayHost = appOverlayHost,
): Promise<readonly XMedia[] | undefined> {
  return host.open<readonly XMedia[]>(
    (close) => <UploadAttendFileDialog count={count} close={close} host={host} />,
    { dismissible: true },
  );
}

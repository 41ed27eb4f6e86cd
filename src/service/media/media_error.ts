import { CustomError } from '../../shared/error/custom_error';
import { mediaTexts } from '../../shared/extension/localization/media';

export type MediaErrorReason = 'permissionDenied' | 'videoBusy' | 'unreadable';

const messages: Record<MediaErrorReason, string> = {
  permissionDenied: mediaTexts.mediaPermissionDenied,
  videoBusy: mediaTexts.mediaVideoBusy,
  unreadable: mediaTexts.mediaUnreadable,
};

/** A picking failure other than the size: permission refused, a compression already running, a file that cannot be read. */
export class MediaError extends CustomError {
  constructor(
    readonly reason: MediaErrorReason,
    readonly cause?: unknown,
  ) {
    super(`MediaError: ${reason}`);
    this.name = 'MediaError';
  }

  translator(): string {
    return messages[this.reason];
  }
}

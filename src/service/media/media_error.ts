import { CustomError } from '../../shared/error/custom_error';
import { mediaTexts } from '../../shared/extension/localization/media';

/** A picking failure that is not the size: permission refused, a compression already running. */
export class MediaError extends CustomError {
  constructor(readonly reason: 'permissionDenied' | 'videoBusy') {
    super(`MediaError: ${reason}`);
    this.name = 'MediaError';
  }

  translator(): string {
    return this.reason === 'permissionDenied'
      ? mediaTexts.mediaPermissionDenied
      : mediaTexts.mediaVideoBusy;
  }
}

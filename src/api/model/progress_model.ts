import { photoFullUrl } from '../../shared/extension/image';
import { isoDateTime } from '../../shared/helper/json_datetime_converter';
import { defineRecord } from '../../shared/record/define_record';
import { listOf, str } from '../../shared/record/fields';

/** A project progress report with its attachments. */
export class ProjectProgressModel extends defineRecord('ProjectProgressModel', {
  id: str,
  files: listOf(str),
  description: str,
  updatedAt: isoDateTime,
  createdAt: isoDateTime,
}) {
  /** The attachments as full addresses. */
  get fullLinkFiles(): string[] {
    return this.files.map((file) => photoFullUrl(file));
  }
}

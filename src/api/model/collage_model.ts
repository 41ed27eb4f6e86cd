/*
 * Describes a college, institute or employment centre and builds its display name.
 */
import { defineRecord } from '../../shared/record/define_record';
import { bool, orNull, str } from '../../shared/record/fields';

/** A college, institute or employment centre. */
export class CollageModel extends defineRecord('CollageModel', {
  universtyName: str,
  name: str,
  isMahaad: bool,
  isAhlle: bool,
  mahaadName: orNull(str),
  id: str,
  provinceId: orNull(str),
}) {
  get fullName(): string {
    // Only an isMahaad record adds mahaadName as a third part; otherwise name "A" and
    // universtyName "B" give "A ,B".
    const parts = this.isMahaad
      ? [this.name, this.universtyName, this.mahaadName ?? '']
      : [this.name, this.universtyName];
    return parts.join(' ,');
  }
}

import { centerTypeValues } from '../../shared/enum/studey_enum';
import { defineRecord } from '../../shared/record/define_record';
import { bool, oneOf, orNull, str } from '../../shared/record/fields';

const FULL_NAME_SEPARATOR = ' ,';

/** One college, institute or employment centre of a province. */
export class CollageModel extends defineRecord('CollageModel', {
  universtyName: str,
  name: str,
  isMahaad: bool,
  isAhlle: bool,
  mahaadName: orNull(str),
  id: str,
  provinceId: orNull(str),
}) {
  /** College (or centre), university and, for an institute, the institute's name. */
  get fullName(): string {
    const parts = [this.name, this.universtyName];
    if (this.isMahaad && this.mahaadName !== null) parts.push(this.mahaadName);
    return parts.join(FULL_NAME_SEPARATOR);
  }
}

/** The institutes of one university, in the order the server sent them; built on the device. */
export class CollageMahaadModel {
  constructor(
    readonly universtyName: string,
    readonly collages: readonly CollageModel[],
  ) {}
}

/**
 * Groups institutes by university name: one group per distinct name in order of first
 * appearance, each with its institutes in list order. Names compare exactly.
 */
export function toMahaad(institutes: readonly CollageModel[]): CollageMahaadModel[] {
  const groups = new Map<string, CollageModel[]>();
  for (const entry of institutes) {
    const group = groups.get(entry.universtyName);
    if (group) group.push(entry);
    else groups.set(entry.universtyName, [entry]);
  }
  return [...groups].map(([name, collages]) => new CollageMahaadModel(name, collages));
}

/** One vocational school of a directorate. */
export class SchoolModel extends defineRecord('SchoolModel', {
  id: str,
  name: str,
  muderreaId: orNull(str),
}) {}

export const centerTypeSchema = oneOf(centerTypeValues);

/** One public training centre of a province. */
export class PublicCenterModel extends defineRecord('PublicCenterModel', {
  id: str,
  name: str,
  type: centerTypeSchema,
  provinceId: orNull(str),
}) {}

import { centerTypeTranslate } from '../../shared/enum/studey_enum';
import { isoDateTime } from '../../shared/helper/json_datetime_converter';
import { defineRecord } from '../../shared/record/define_record';
import { bool, orNull, str } from '../../shared/record/fields';
import { AddressModel } from './address_model';
import { CollageModel, PublicCenterModel, SchoolModel } from './collage_model';

const SCHOOL_LABEL = 'المدرسة';

/** The training centre the server assigned to a student (or a trainer's own centre). */
export class CenterModel extends defineRecord('CenterModel', {
  id: str,
  provinceId: str,
  active: bool,
  createdAt: str,
  updatedAt: str,
  deletedAt: orNull(isoDateTime),
  addressId: str,
  publicCenterId: orNull(str),
  employmentCenterId: orNull(str),
  mahanneSchoolId: orNull(str),
  publicCenter: orNull(PublicCenterModel.field()),
  mahanneSchool: orNull(SchoolModel.field()),
  /** An employment centre travels in the college record's shape. */
  employmentCenter: orNull(CollageModel.field()),
  address: orNull(AddressModel.field()),
}) {
  /** What kind of centre this is, as the course screens name it. */
  get centreLabel(): string {
    if (this.publicCenter) return centerTypeTranslate(this.publicCenter.type);
    if (this.mahanneSchool) return SCHOOL_LABEL;
    if (this.employmentCenter) return this.employmentCenter.name;
    return '';
  }
}

/** A person's three-part name, as the trainer and incubator look-ups of a student give it. */
export class TrainerName extends defineRecord('TrainerName', {
  firstName: str,
  fatherName: str,
  grandFatherName: str,
}) {}

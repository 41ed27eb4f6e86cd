/*
 * Describes training centres and the institutions behind them, together with a three-part person
 * name. A centre refers to a public centre, a school or an employment centre through nullable ids,
 * each with a nullable nested record beside it. Nothing here checks that an id and its record
 * agree or that exactly one kind is set, so callers must handle null in each.
 */
import { centerTypeValues } from '../../shared/enum/studey_enum';
import { isoDateTime } from '../../shared/helper/json_datetime_converter';
import { defineRecord } from '../../shared/record/define_record';
import { bool, oneOf, orNull, str } from '../../shared/record/fields';
import { AddressModel } from './address_model';
import { CollageModel } from './collage_model';

/** A vocational school. */
export class SchoolModel extends defineRecord('SchoolModel', {
  id: str,
  name: str,
  muderreaId: orNull(str),
}) {}

/** A public training centre. */
export class PublicCenterModel extends defineRecord('PublicCenterModel', {
  id: str,
  name: str,
  type: oneOf(centerTypeValues),
  provinceId: orNull(str),
}) {}

/** The training centre a student is assigned to, or a trainer works at. */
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
  employmentCenter: orNull(CollageModel.field()),
  address: orNull(AddressModel.field()),
}) {}

/** A person's three-part name. */
export class TrainerName extends defineRecord('TrainerName', {
  firstName: str,
  fatherName: str,
  grandFatherName: str,
}) {
  /**
   * The three parts are required strings, so no null check is needed: "A", "B" and "C" give "A B
   * C".
   */
  get fullName(): string {
    return [this.firstName, this.fatherName, this.grandFatherName].join(' ');
  }
}

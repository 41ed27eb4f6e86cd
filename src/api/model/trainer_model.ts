/*
 * Describes the trainer's own profile, with the work centre nested in it as a required record.
 * Wallet, gender, province and main incubation may be null, so screens must allow for each. The
 * two reward amounts are read as general numbers, while birthdate must be a whole one.
 */
import { genderValues } from '../../shared/enum/gender';
import { isoDateTime } from '../../shared/helper/json_datetime_converter';
import { defineRecord } from '../../shared/record/define_record';
import { bool, int, num, oneOf, orNull, str } from '../../shared/record/fields';
import { CenterModel } from './center_model';
import { ElectronicWallet } from './electronic_wallet';

/** The signed-in trainer's profile. */
export class TrainerModel extends defineRecord('TrainerModel', {
  id: str,
  phone: str,
  firstName: str,
  fatherName: str,
  grandFatherName: str,
  birthdate: int,
  email: orNull(str),
  mainCenterId: str,
  mainIncubationId: orNull(str),
  provinceId: str,
  active: bool,
  createdAt: isoDateTime,
  updatedAt: isoDateTime,
  deletedAt: orNull(isoDateTime),
  centre: CenterModel.field(),
  currentBalanceReward: num,
  shouldReceiveReward: num,
  rewardQualifiedDate: orNull(isoDateTime),
  /** Null until the trainer has chosen; the controller then asks. */
  gender: orNull(oneOf(genderValues)),
  electronicWallet: orNull(ElectronicWallet.field()),
  province: orNull(str),
}) {
  /**
   * Joins three required names with single spaces, the same result that TrainerName gives for
   * equal parts.
   */
  get fullName(): string {
    return `${this.firstName} ${this.fatherName} ${this.grandFatherName}`;
  }
}

import { userTypeSchema } from '../model/token_model';
import { isoDateTime } from '../../shared/helper/json_datetime_converter';
import { defineRecord, readWith } from '../../shared/record/define_record';
import { int, str } from '../../shared/record/fields';
import { object } from '../../shared/record/schema';

// Request records: writers emit exactly the listed keys, so extra fields never travel.
export class LoginInput extends defineRecord('LoginInput', { phone: str, password: str }) {}
export class SentOtpInput extends defineRecord('SentOtpInput', { phone: str }) {}
export class VerifyOtpInput extends defineRecord('VerifyOtpInput', { phone: str, otpCode: str }) {}
export class CreateAccountInput extends defineRecord('CreateAccountInput', {
  password: str,
  userType: userTypeSchema,
}) {}

/** Answer of a one-time code request. */
export class SentOtpOutput extends defineRecord('SentOtpOutput', {
  otpLength: int,
  expireTime: isoDateTime,
}) {}

const verifyOtpSchema = object({ otpToken: str });

/** The one-time token that stands in for the access token during sign-up and reset. */
export function readOtpToken(json: unknown): string {
  return readWith('VerifyOtpOutput', verifyOtpSchema, json).otpToken;
}

/*
 * Describes the signed-in session and the shorter renewal answer, which has new tokens but no user
 * type or form flag and so cannot replace a whole session alone.
 */
import { userTypeValues } from '../../shared/enum/auth';
import { defineRecord, type FieldsOf } from '../../shared/record/define_record';
import { bool, oneOf, str } from '../../shared/record/fields';

/**
 * Exported separately so that a user type can be checked without a whole session.
 */
export const userTypeSchema = oneOf(userTypeValues);

const tokenEntries = {
  accessToken: str,
  refreshToken: str,
  isFormFilled: bool,
  type: userTypeSchema,
};

export type TokenModelJson = FieldsOf<typeof tokenEntries>;

/** The signed-in session. */
export class TokenModel extends defineRecord('TokenModel', tokenEntries) {}

/** The answer of token renewal. */
export class RefreshTokenModel extends defineRecord('RefreshTokenModel', {
  accessToken: str,
  refreshToken: str,
}) {}

import { z } from 'zod';

import { userTypeValues, type UserType } from '../../shared/enum/auth';
import { readRecord } from './record_reader';

export const userTypeSchema = z.enum(userTypeValues as [UserType, ...UserType[]]);

const tokenSchema = z.object({
  accessToken: z.string(),
  refreshToken: z.string(),
  isFormFilled: z.boolean(),
  type: userTypeSchema,
});

export type TokenModelJson = z.output<typeof tokenSchema>;

/** The signed-in session. */
export class TokenModel {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly isFormFilled: boolean;
  readonly type: UserType;

  constructor(fields: TokenModelJson) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.isFormFilled = fields.isFormFilled;
    this.type = fields.type;
  }

  /** Fails, naming the key, when a key is missing or of the wrong type. */
  static fromJson(json: unknown): TokenModel {
    return new TokenModel(readRecord('TokenModel', tokenSchema, json));
  }

  toJson(): TokenModelJson {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      isFormFilled: this.isFormFilled,
      type: this.type,
    };
  }
}

const refreshSchema = z.object({ accessToken: z.string(), refreshToken: z.string() });

/** The answer of token renewal. */
export class RefreshTokenModel {
  readonly accessToken: string;
  readonly refreshToken: string;

  constructor(fields: { accessToken: string; refreshToken: string }) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
  }

  static fromJson(json: unknown): RefreshTokenModel {
    return new RefreshTokenModel(readRecord('RefreshTokenModel', refreshSchema, json));
  }

  toJson(): { accessToken: string; refreshToken: string } {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken };
  }
}

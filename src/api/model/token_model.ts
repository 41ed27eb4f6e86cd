import { z } from 'zod';

import { userTypeValues, type UserType } from '../../shared/enum/auth';
import { readRecord } from './record_reader';

export const userTypeSchema = z.enum(userTypeValues as [UserType, ...UserType[]]);

/** The signed-in session. */
export interface TokenModel {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly isFormFilled: boolean;
  readonly type: UserType;
}

const tokenSchema = z.object({
  accessToken: z.string(),
  refreshToken: z.string(),
  isFormFilled: z.boolean(),
  type: userTypeSchema,
});

export const TokenModel = {
  fromJson(json: unknown): TokenModel {
    return readRecord('TokenModel', tokenSchema, json);
  },
  toJson(m: TokenModel): { accessToken: string; refreshToken: string; isFormFilled: boolean; type: UserType } {
    return { accessToken: m.accessToken, refreshToken: m.refreshToken, isFormFilled: m.isFormFilled, type: m.type };
  },
};

/** The answer of token renewal. */
export interface RefreshTokenModel {
  readonly accessToken: string;
  readonly refreshToken: string;
}

const refreshSchema = z.object({ accessToken: z.string(), refreshToken: z.string() });

export const RefreshTokenModel = {
  fromJson(json: unknown): RefreshTokenModel {
    return readRecord('RefreshTokenModel', refreshSchema, json);
  },
  toJson(m: RefreshTokenModel): { accessToken: string; refreshToken: string } {
    return { accessToken: m.accessToken, refreshToken: m.refreshToken };
  },
};

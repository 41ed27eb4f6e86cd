import { z } from 'zod';

import type { UserType } from '../../shared/enum/auth';
import { CustomDateTimeConverter, isoDateTime } from '../../shared/helper/json_datetime_converter';
import { readRecord } from '../model/record_reader';

export interface LoginInput {
  readonly phone: string;
  readonly password: string;
}

export interface SentOtpInput {
  readonly phone: string;
}

export interface VerifyOtpInput {
  readonly phone: string;
  readonly otpCode: string;
}

export interface CreateAccountInput {
  readonly password: string;
  readonly userType: UserType;
}

// Writers emit exactly the listed keys, so extra fields on a caller's object never travel.
export const loginInputToJson = (i: LoginInput) => ({ phone: i.phone, password: i.password });
export const sentOtpInputToJson = (i: SentOtpInput) => ({ phone: i.phone });
export const verifyOtpInputToJson = (i: VerifyOtpInput) => ({ phone: i.phone, otpCode: i.otpCode });
export const createAccountInputToJson = (i: CreateAccountInput) => ({
  password: i.password,
  userType: i.userType,
});

const sentOtpSchema = z.object({ otpLength: z.number().int(), expireTime: isoDateTime });

/** Answer of a one-time code request. */
export class SentOtpOutput {
  readonly otpLength: number;
  readonly expireTime: Date;

  constructor(fields: { otpLength: number; expireTime: Date }) {
    this.otpLength = fields.otpLength;
    this.expireTime = fields.expireTime;
  }

  static fromJson(json: unknown): SentOtpOutput {
    return new SentOtpOutput(readRecord('SentOtpOutput', sentOtpSchema, json));
  }

  toJson(): { otpLength: number; expireTime: string } {
    return {
      otpLength: this.otpLength,
      expireTime: CustomDateTimeConverter.toJson(this.expireTime),
    };
  }
}

const verifyOtpSchema = z.object({ otpToken: z.string() });

/** The one-time token that stands in for the access token during sign-up and reset. */
export function readOtpToken(json: unknown): string {
  return readRecord('VerifyOtpOutput', verifyOtpSchema, json).otpToken;
}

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
export const LoginInput = {
  toJson: (i: LoginInput) => ({ phone: i.phone, password: i.password }),
};
export const SentOtpInput = {
  toJson: (i: SentOtpInput) => ({ phone: i.phone }),
};
export const VerifyOtpInput = {
  toJson: (i: VerifyOtpInput) => ({ phone: i.phone, otpCode: i.otpCode }),
};
export const CreateAccountInput = {
  toJson: (i: CreateAccountInput) => ({ password: i.password, userType: i.userType }),
};

/** Answer of a one-time code request. */
export interface SentOtpOutput {
  readonly otpLength: number;
  readonly expireTime: Date;
}

const sentOtpSchema = z.object({ otpLength: z.number().int(), expireTime: isoDateTime });

export const SentOtpOutput = {
  fromJson(json: unknown): SentOtpOutput {
    return readRecord('SentOtpOutput', sentOtpSchema, json);
  },
  toJson: (o: SentOtpOutput) => ({
    otpLength: o.otpLength,
    expireTime: CustomDateTimeConverter.toJson(o.expireTime),
  }),
};

const verifyOtpSchema = z.object({ otpToken: z.string() });

export const VerifyOtpOutput = {
  /** The one-time token that stands in for the access token during sign-up and reset. */
  fromJson(json: unknown): string {
    return readRecord('VerifyOtpOutput', verifyOtpSchema, json).otpToken;
  },
};

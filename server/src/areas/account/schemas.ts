/*
 * JSON schemas for the account request bodies, built from shared phone and password pieces so that
 * a limit changed once applies to each body using it.
 */
import { userTypes } from '../../http/auth_guard.ts';

/** Normalised Iraqi number as the app sends it: +964 followed by ten digits. */
export const phoneSchema = { type: 'string', pattern: '^\\+964[0-9]{10}$' } as const;
/**
 * Checks length only, so an existing password that misses the strength rules can still be
 * submitted; `isStrongPassword` is a separate check.
 */
export const passwordSchema = { type: 'string', minLength: 1, maxLength: 128 } as const;

export const loginBody = {
  type: 'object',
  required: ['phone', 'password'],
  properties: { phone: phoneSchema, password: passwordSchema },
} as const;

export const phoneBody = {
  type: 'object',
  required: ['phone'],
  properties: { phone: phoneSchema },
} as const;

/**
 * The code is a string because leading zeros count: "004217" as a number would become 4217 and
 * hash differently. The pattern allows up to ten digits, whatever length is configured.
 */
export const verifyOtpBody = {
  type: 'object',
  required: ['phone', 'otpCode'],
  properties: { phone: phoneSchema, otpCode: { type: 'string', pattern: '^[0-9]{1,10}$' } },
} as const;

export const createAccountBody = {
  type: 'object',
  required: ['password', 'userType'],
  properties: { password: passwordSchema, userType: { type: 'string', enum: [...userTypes] } },
} as const;

export const resetPasswordBody = {
  type: 'object',
  required: ['password'],
  properties: { password: passwordSchema },
} as const;

export const updatePasswordBody = {
  type: 'object',
  required: ['oldPassword', 'password'],
  properties: { oldPassword: passwordSchema, password: passwordSchema },
} as const;

export const refreshBody = {
  type: 'object',
  required: ['refreshToken'],
  properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 512 } },
} as const;

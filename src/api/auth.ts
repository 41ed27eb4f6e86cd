import type { AxiosInstance } from 'axios';

import {
  createAccountInputToJson,
  loginInputToJson,
  readOtpToken,
  sentOtpInputToJson,
  SentOtpOutput,
  verifyOtpInputToJson,
  type CreateAccountInput,
  type LoginInput,
  type SentOtpInput,
  type VerifyOtpInput,
} from './dto/otp_input';
import { ApiConfigModel } from './model/config_model';
import { RefreshTokenModel, TokenModel } from './model/token_model';
import './request_flags';

const bearer = (token: string) => `Bearer ${token}`;

/** Account endpoints: one-time codes, sign-in, sign-up, passwords, renewal, server configuration. */
export class AuthClient {
  constructor(private readonly http: AxiosInstance) {}

  async login(input: LoginInput): Promise<TokenModel> {
    const res = await this.http.post('/auth/login', loginInputToJson(input));
    return TokenModel.fromJson(res.data);
  }

  async sentOtp(input: SentOtpInput): Promise<SentOtpOutput> {
    const res = await this.http.post('/auth/sentotp', sentOtpInputToJson(input));
    return SentOtpOutput.fromJson(res.data);
  }

  async sentOtpForForgetPassword(input: SentOtpInput): Promise<SentOtpOutput> {
    const res = await this.http.post('/auth/forget-password/sentotp', sentOtpInputToJson(input));
    return SentOtpOutput.fromJson(res.data);
  }

  /** Gives the one-time token that authorises account creation or a password reset. */
  async verifyOtp(input: VerifyOtpInput): Promise<string> {
    const res = await this.http.post('/auth/verifyotp', verifyOtpInputToJson(input));
    return readOtpToken(res.data);
  }

  async generateAccount(input: CreateAccountInput, otpToken: string): Promise<TokenModel> {
    const res = await this.http.post('/auth/createaccount', createAccountInputToJson(input), {
      headers: { Authorization: bearer(otpToken) },
      otp: true,
    });
    return TokenModel.fromJson(res.data);
  }

  /** Runs only while signed out, so the one-time token in the header is not replaced. */
  async forgetPassword(password: string, otpToken: string): Promise<void> {
    await this.http.put(
      '/auth/forget-password/reset',
      { password },
      { headers: { Authorization: bearer(otpToken) } },
    );
  }

  async updatePassword(password: string, oldPassword: string): Promise<void> {
    await this.http.put('/auth/update-password', { oldPassword, password });
  }

  async refreshToken(refreshToken: string): Promise<RefreshTokenModel> {
    const res = await this.http.post('/auth/refreshToken', { refreshToken });
    return RefreshTokenModel.fromJson(res.data);
  }

  async getApiConfig(): Promise<ApiConfigModel> {
    const res = await this.http.get('/config');
    return ApiConfigModel.fromJson(res.data);
  }
}

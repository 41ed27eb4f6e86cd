import type { AxiosInstance } from 'axios';

import type { Fields } from '../shared/record/define_record';
import {
  CreateAccountInput,
  LoginInput,
  readOtpToken,
  SentOtpInput,
  SentOtpOutput,
  VerifyOtpInput,
} from './dto/otp_input';
import { ApiConfigModel } from './model/config_model';
import { RefreshTokenModel, TokenModel } from './model/token_model';
import './request_flags';

const bearer = (token: string) => `Bearer ${token}`;

/** Account endpoints: one-time codes, sign-in, sign-up, passwords, renewal, server configuration. */
export class AuthClient {
  constructor(private readonly http: AxiosInstance) {}

  async login(input: Fields<typeof LoginInput>): Promise<TokenModel> {
    const res = await this.http.post('/auth/login', LoginInput.write(input));
    return TokenModel.fromJson(res.data);
  }

  async sentOtp(input: Fields<typeof SentOtpInput>): Promise<SentOtpOutput> {
    const res = await this.http.post('/auth/sentotp', SentOtpInput.write(input));
    return SentOtpOutput.fromJson(res.data);
  }

  async sentOtpForForgetPassword(input: Fields<typeof SentOtpInput>): Promise<SentOtpOutput> {
    const res = await this.http.post('/auth/forget-password/sentotp', SentOtpInput.write(input));
    return SentOtpOutput.fromJson(res.data);
  }

  /** Gives the one-time token that authorises account creation or a password reset. */
  async verifyOtp(input: Fields<typeof VerifyOtpInput>): Promise<string> {
    const res = await this.http.post('/auth/verifyotp', VerifyOtpInput.write(input));
    return readOtpToken(res.data);
  }

  async generateAccount(
    input: Fields<typeof CreateAccountInput>,
    otpToken: string,
  ): Promise<TokenModel> {
    const res = await this.http.post('/auth/createaccount', CreateAccountInput.write(input), {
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

import type { Http } from './http';

import type { Fields } from '../shared/record/define_record';
import { CreateWalletInput } from './dto/create_wallet_input';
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
import { photoFullUrl } from '../shared/extension/image';
import { fileNameOf } from '../service/media/media_file';
import { mimeTypeFromName } from '../service/media/media_type';
import { appendFile, textParts, type MultipartFile } from './multipart';
import { takePreloadedAnswer } from './preloaded_answer';
import './request_flags';

const bearer = (token: string) => `Bearer ${token}`;

type WalletPhoto = MultipartFile | null | undefined;

/** The wallet's text parts, then one `files` part per photo given, the front first. */
function walletForm(
  text: Record<string, unknown>,
  front: WalletPhoto,
  back: WalletPhoto,
): FormData {
  const form = textParts(text);
  for (const photo of [front, back]) if (photo) appendFile(form, 'files', photo);
  return form;
}

/** Account endpoints: one-time codes, sign-in, sign-up, passwords, renewal, server configuration. */
export class AuthClient {
  constructor(private readonly http: Http) {}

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
    // On web the page asked for it while the scripts downloaded; a failed preload asks again.
    const preloaded = takePreloadedAnswer(`${this.http.defaults.baseURL ?? ''}/config`);
    if (preloaded) {
      const body = await preloaded.catch(() => undefined);
      if (body !== undefined) return ApiConfigModel.fromJson(body);
    }
    const res = await this.http.get('/config');
    return ApiConfigModel.fromJson(res.data);
  }

  /** Creates the wallet: only the keys that have a value are sent. */
  async addWallet(
    input: Fields<typeof CreateWalletInput>,
    front?: WalletPhoto,
    back?: WalletPhoto,
  ): Promise<void> {
    await this.http.post(
      '/electronic-wallet',
      walletForm(CreateWalletInput.write(input), front, back),
    );
  }

  /**
   * A stored identity-card picture as a file part to send again: its bytes when `asBytes`
   * (the browser's form takes only bytes), else its address, which the device's form reads.
   */
  async storedPicture(reference: string, asBytes: boolean): Promise<MultipartFile> {
    const url = photoFullUrl(reference, this.http.defaults.baseURL);
    const name = fileNameOf(url);
    if (!asBytes) return { uri: url, name, type: mimeTypeFromName(name) ?? 'image/jpeg' };
    const res = await this.http.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    const type = String(res.headers['content-type'] ?? mimeTypeFromName(name) ?? 'image/jpeg');
    return new File([res.data], name, { type });
  }

  /** Changes the wallet: all four keys are sent (an absent value as empty text). */
  async editWallet(
    input: Fields<typeof CreateWalletInput>,
    front?: WalletPhoto,
    back?: WalletPhoto,
  ): Promise<void> {
    const json = CreateWalletInput.write(input);
    const text = Object.fromEntries(
      Object.keys(CreateWalletInput.entries).map((key) => [key, json[key] ?? '']),
    );
    await this.http.patch('/electronic-wallet', walletForm(text, front, back));
  }
}

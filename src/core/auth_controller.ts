import type { AuthClient } from '@/api/auth';
import { RefreshTokenModel, TokenModel } from '@/api/model/token_model';
import type { AppRouter } from '@/core/router/app_router';
import type { OneSignalService } from '@/service/push/notification_service';
import { clearAccountAnswers } from '@/service/storage/account_answers';
import type { BaseStorage } from '@/service/storage/base_storage';
import { SecureStorage } from '@/service/storage/secure_storage';
import { StorageNotifier } from '@/service/storage/storage_notifier';
import { translatorProvider } from '@/shared/extension/localization';
import { logIt } from '@/shared/helper/log';
import type { AlertService } from '@/core/alert/alert_service';

export const TOKEN_KEY = 'tokenKey';

/** What the session holder reaches in the app scope; read lazily, at call time. */
export interface TokenControllerScope {
  readonly apiClient: { readonly auth: Pick<AuthClient, 'refreshToken'> };
  readonly router: Pick<AppRouter, 'replace'>;
  readonly alert: Pick<AlertService, 'showErrorSnackbar'>;
  readonly push: Pick<typeof OneSignalService, 'unSubscrubeUser'>;
}

/** The signed-in session, persisted in the encrypted store under "tokenKey". */
export class TokenController extends StorageNotifier<TokenModel> {
  readonly key = TOKEN_KEY;

  constructor(
    private readonly scope: TokenControllerScope,
    readonly storage: BaseStorage = new SecureStorage(),
  ) {
    super();
  }

  toJson(value: TokenModel): unknown {
    return value.toJson();
  }

  fromJson(json: unknown): TokenModel {
    return TokenModel.fromJson(json);
  }

  /**
   * Deletes the stored session and every answer kept for the account, goes to sign-in,
   * optionally says so, and unregisters the device.
   */
  async logOut(showMessage = true): Promise<void> {
    await this.setTo(null);
    await clearAccountAnswers().catch((e: unknown) => logIt(e));
    this.scope.router.replace({ name: 'OtpRoute' });
    if (showMessage) this.scope.alert.showErrorSnackbar(translatorProvider().sessionEnded);
    this.scope.push.unSubscrubeUser().catch((e: unknown) => logIt(e));
  }

  /** Renews the pair in memory only; the store keeps the pair of the last setTo. */
  async refreshToken(): Promise<void> {
    try {
      const session = this.state;
      if (!session) throw new Error('no session to renew');
      const renewed: RefreshTokenModel = await this.scope.apiClient.auth.refreshToken(
        session.refreshToken,
      );
      this.setState(
        TokenModel.fromJson({
          ...session.toJson(),
          accessToken: renewed.accessToken,
          refreshToken: renewed.refreshToken,
        }),
      );
    } catch (e) {
      logIt('Failed RefreshToken');
      throw e;
    }
  }

  /** Forgets the in-memory session so the next init reads the store afresh. */
  invalidate(): void {
    this.setState(null);
  }
}

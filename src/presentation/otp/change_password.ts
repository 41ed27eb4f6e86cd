import { isRequestFailure, serverCode } from '../../api/api_failure';

export type ChangePasswordStatus = 'idle' | 'loading' | 'done' | 'error';

export interface ChangePasswordDeps {
  auth: { updatePassword(password: string, oldPassword: string): Promise<void> };
  alert: {
    showDone(message: string): void;
    showErrorSnackbar(message: string): void;
    showSimplifyErrorSnackbar(error: unknown): void;
  };
  texts: { resetPasswordDone: string; resetPasswordWrongOld: string };
  setStatus(status: ChangePasswordStatus): void;
  isShown(): boolean;
  close(): void;
}

/** Changes the signed-in user's password; the old one is sent as typed, even empty. */
export async function changePassword(
  deps: ChangePasswordDeps,
  password: string,
  oldPassword: string,
): Promise<void> {
  deps.setStatus('loading');
  try {
    await deps.auth.updatePassword(password, oldPassword);
  } catch (error) {
    // The button becomes active again after any failure, not only a refused request.
    deps.setStatus('error');
    if (isRequestFailure(error) && serverCode(error) === 'invalidCredentials' && deps.isShown()) {
      deps.alert.showErrorSnackbar(deps.texts.resetPasswordWrongOld);
    } else {
      deps.alert.showSimplifyErrorSnackbar(error);
    }
    return;
  }
  deps.setStatus('done');
  deps.alert.showDone(deps.texts.resetPasswordDone);
  deps.close();
}

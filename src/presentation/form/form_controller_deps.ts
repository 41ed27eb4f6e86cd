// What the registration form controller needs from the app scope, narrowed so tests can drive
// it with the real client against a loopback server.
import type { QueryClient } from '@tanstack/react-query';

import { serverCode } from '../../api/api_failure';
import type { FormEditInputDto, FormInputDto } from '../../api/dto/form_input';
import type { TokenModel } from '../../api/model/token_model';
import type { MultipartFile } from '../../api/multipart';
import type { AppRoute } from '@/core/route';
import { formTexts, type FormTexts } from '../../shared/extension/localization/form';
import type { KitTexts } from '../../shared/extension/localization/kit';
import { attachedCustomError, errorSimplify, NetworkException } from '../../shared/error';
import { resetFormLookups } from './form_controller_lookups';
import type { FormPhoto } from './form_controller_values';

export interface FormSendEndpoints {
  sentForm(input: FormInputDto, photo: MultipartFile): Promise<TokenModel>;
  editForm(input: FormEditInputDto): Promise<void>;
}

export interface FormRouter {
  replaceAll(routes: AppRoute[]): void;
  push(route: AppRoute): Promise<unknown>;
  pop(result?: unknown): void;
}

export interface FormControllerDeps {
  form: FormSendEndpoints;
  tokenController: { setTo(token: TokenModel | null): Promise<void> };
  router: FormRouter;
  alert: { showErrorSnackbar(message: string): void };
  texts: Pick<FormTexts, 'formDataError'>;
  /** The translated message of a failure carrying a server error code; undefined otherwise. */
  codedServerMessage(error: unknown): string | undefined;
  /** The network message of a request that got no answer; undefined otherwise. */
  networkMessage(error: unknown): string | undefined;
  /** The photo as one file part of the multipart body. */
  pathToMultipartFile(photo: FormPhoto): MultipartFile | Promise<MultipartFile>;
  /** Resets the three server-backed look-up families. */
  resetLookups(): void;
  /** Lets work queued by the new session run before the form moves on. */
  yieldToEventLoop(): Promise<void>;
}

/** The members of the app scope the form controller reaches. */
export interface FormScope {
  apiClient: { form: FormSendEndpoints };
  tokenController: FormControllerDeps['tokenController'];
  router: FormRouter;
  alert: FormControllerDeps['alert'];
  queryClient: QueryClient;
  translator: KitTexts;
}

export function formControllerDeps(
  scope: FormScope,
  media: Pick<FormControllerDeps, 'pathToMultipartFile'>,
): FormControllerDeps {
  return {
    form: scope.apiClient.form,
    tokenController: scope.tokenController,
    router: scope.router,
    alert: scope.alert,
    texts: formTexts,
    codedServerMessage: (error) =>
      serverCode(error) === undefined ? undefined : errorSimplify(error, scope.translator),
    networkMessage: (error) =>
      attachedCustomError(error) instanceof NetworkException
        ? errorSimplify(error, scope.translator)
        : undefined,
    pathToMultipartFile: media.pathToMultipartFile,
    resetLookups: () => resetFormLookups(scope.queryClient),
    yieldToEventLoop: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

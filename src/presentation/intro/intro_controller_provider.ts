import { flavorConfig } from '../../config/flavor_config';
import { logIt } from '../../shared/helper/log';
import type { AppScope } from '@/core/scope';
import { scopeOwned } from '@/core/scope_owned';
import { IntroController, type IntroControllerDeps } from './intro_controller';

/** The members of the app scope the start controller reaches. */
export type IntroScope = Pick<AppScope, 'apiConfig' | 'tokenController' | 'router'>;

export function introControllerDeps(
  scope: IntroScope,
  userType = flavorConfig.userType,
): IntroControllerDeps {
  return {
    userType,
    loadApiConfig: () => scope.apiConfig.read(),
    invalidateApiConfig: () => scope.apiConfig.invalidate(),
    initSession: () => scope.tokenController.init(),
    invalidateSession: () => scope.tokenController.invalidate(),
    currentSession: () => scope.tokenController.state,
    router: scope.router,
    log: logIt,
  };
}

/**
 * introControllerProvider: one start controller per app scope, built on first
 * read and kept (the root view watches it for the life of the app).
 */
export const introControllerFor = scopeOwned(
  (scope: IntroScope) => new IntroController(introControllerDeps(scope)),
);

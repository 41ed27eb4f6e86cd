import { flavorConfig } from '../../config/flavor_config';
import { logIt } from '../../shared/helper/log';
import type { AppScope } from '@/core/scope';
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

const controllers = new WeakMap<object, IntroController>();

/**
 * introControllerProvider: one start controller per app scope, built on first
 * read and kept (the root view watches it for the life of the app).
 */
export function introControllerFor(scope: IntroScope): IntroController {
  let controller = controllers.get(scope);
  if (!controller) {
    controller = new IntroController(introControllerDeps(scope));
    controllers.set(scope, controller);
  }
  return controller;
}

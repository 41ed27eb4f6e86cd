import { useEffect } from 'react';

import { flavorConfig } from '../../config/flavor_config';
import { useAppScope, type AppScope } from '../../main/providers';
import { UserType } from '../../shared/enum/auth';
import { attachedCustomError } from '../../shared/error/simplify_error';
import { InvalidVersionError } from '../../shared/error/custom_error';

type GateScope = Pick<AppScope, 'apiClient' | 'router' | 'alert'>;

/**
 * Loads the signed-in user's profile once the main shell opens; the server refuses an outdated
 * build there, and such an app must go to the update screen. Other failures are shown as the
 * usual snack bar (session ends are handled by the interceptor).
 */
export async function checkProfileVersion(scope: GateScope): Promise<void> {
  const edition = flavorConfig.userType;
  try {
    if (edition === UserType.TRAINER) await scope.apiClient.trainer.getProfileJson();
    else await scope.apiClient.student.getProfileJson();
  } catch (error) {
    if (attachedCustomError(error) instanceof InvalidVersionError) {
      scope.router.replace({ name: 'InvalidVersionRoute' });
      return;
    }
    scope.alert.showSimplifyErrorSnackbar(error);
  }
}

export function useProfileVersionGate(): void {
  const scope = useAppScope();
  useEffect(() => {
    void checkProfileVersion(scope);
  }, [scope]);
}

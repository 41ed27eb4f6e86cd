import { useEffect, useState } from 'react';

import { useAppScope } from '@/core/scope';
import { FormController } from './form_controller';
import { formControllerDeps, type FormControllerDeps } from './form_controller_deps';

/**
 * formControllerProvider for the form screen: one controller per mounted screen, handed to
 * `getController` once as it is built (an edit pre-fills there) and disposed when the screen
 * unmounts.
 */
export function useFormController(
  getController: ((controller: FormController) => void) | undefined,
  media: Pick<FormControllerDeps, 'pathToMultipartFile'>,
): FormController {
  const scope = useAppScope();
  const [controller] = useState(() => {
    const created = new FormController(formControllerDeps(scope, media));
    getController?.(created);
    return created;
  });
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

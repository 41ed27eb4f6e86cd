import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { IncubatorFormModel } from '@/api/model/incubator_form_model';
import { useAppScope, type AppScope } from '@/core/scope';
import { IncubatorFormController } from './incubator_form_controller';
import { incubatorTexts } from '@/shared/extension/localization/incubator';

/** oldIncubatorModel: nothing unless a page's scope gives the plan to edit or review. */
const OldIncubatorModelContext = createContext<IncubatorFormModel | null>(null);
const IncubatorFormControllerContext = createContext<IncubatorFormController | undefined>(
  undefined,
);

export function useOldIncubatorModel(): IncubatorFormModel | null {
  return useContext(OldIncubatorModelContext);
}

/** Builds the controller of one page from its plan (or a new one). */
export function createIncubatorFormController(
  scope: Pick<AppScope, 'apiClient' | 'alert' | 'router' | 'translator'>,
  old: IncubatorFormModel | null,
): IncubatorFormController {
  const controller = new IncubatorFormController({
    student: scope.apiClient.student,
    alert: scope.alert,
    router: scope.router,
    requiredFieldsText: incubatorTexts.incubatorRequiredFields,
  });
  if (old) controller.initFromOld(old);
  else controller.init();
  return controller;
}

/**
 * The nested scope of a form or review page: its own oldIncubatorModel and its own
 * incubatorFormController, disposed when the page closes.
 */
export function IncubatorFormScope({
  old,
  children,
}: {
  old: IncubatorFormModel | null | undefined;
  children?: ReactNode;
}) {
  const scope = useAppScope();
  const [controller] = useState(() => createIncubatorFormController(scope, old ?? null));
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <OldIncubatorModelContext.Provider value={old ?? null}>
      <IncubatorFormControllerContext.Provider value={controller}>
        {children}
      </IncubatorFormControllerContext.Provider>
    </OldIncubatorModelContext.Provider>
  );
}

/** incubatorFormController of the enclosing page. */
export function useIncubatorFormController(): IncubatorFormController {
  const controller = useContext(IncubatorFormControllerContext);
  if (!controller) throw new Error('useIncubatorFormController outside IncubatorFormScope');
  return controller;
}

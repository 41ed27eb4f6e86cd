import { useEffect, useRef, useState } from 'react';

import { useAppScope, type AppScope } from '@/core/scope';

interface Disposable {
  dispose(): void;
}

/**
 * A controller for as long as the calling screen is shown: made (and started) by `create` once
 * the screen is up, disposed when it goes. A new `id` (another conversation) makes a new one.
 * Undefined on the first frame.
 */
export function useScreenController<H extends Disposable>(
  id: string,
  create: (scope: AppScope) => H,
): H | undefined {
  const scope = useAppScope();
  // The factory of the latest render; the same id names the same controller.
  const createRef = useRef(create);
  useEffect(() => {
    createRef.current = create;
  });
  const [held, setHeld] = useState<{ id: string; controller: H }>();
  useEffect(() => {
    const controller = createRef.current(scope);
    setHeld({ id, controller });
    return () => controller.dispose();
  }, [scope, id]);
  return held?.id === id ? held.controller : undefined;
}

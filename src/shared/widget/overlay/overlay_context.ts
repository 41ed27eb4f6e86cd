import { createContext, useContext } from 'react';

export type OverlayHandle = { id: number; close: (value?: unknown) => void };

export const OverlayContext = createContext<OverlayHandle | undefined>(undefined);

/** The layer (dialog or sheet) a view is shown in, if any. */
export function useOverlay(): OverlayHandle | undefined {
  return useContext(OverlayContext);
}

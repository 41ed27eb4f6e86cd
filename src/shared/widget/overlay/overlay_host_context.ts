import { createContext, createElement, useContext, type ReactNode } from 'react';

import { appOverlayHost, type OverlayHost } from './overlay_host';

const OverlayHostContext = createContext<OverlayHost>(appOverlayHost);

/** The layer that menus, dialogs and sheets opened from below open on. */
export function OverlayHostProvider({
  host,
  children,
}: {
  host: OverlayHost;
  children?: ReactNode;
}) {
  return createElement(OverlayHostContext.Provider, { value: host }, children);
}

/** The overlay layer of the nearest `OverlayHostProvider`; the app's own without one. */
export function useOverlayHost(): OverlayHost {
  return useContext(OverlayHostContext);
}

import { createContext, useContext, type ReactNode } from 'react';

const DisableInteracteContext = createContext(false);

/** Everything below ignores touches: a plan shown for review. */
export function DisableInteracte({ children }: { children?: ReactNode }) {
  return (
    <DisableInteracteContext.Provider value={true}>{children}</DisableInteracteContext.Provider>
  );
}

export function useDisableInteracte(): boolean {
  return useContext(DisableInteracteContext);
}

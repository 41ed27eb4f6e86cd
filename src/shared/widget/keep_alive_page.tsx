import type { ReactNode } from 'react';

/**
 * Marks a page that must keep its state when scrolled away. The pagers used here
 * keep every page mounted, so it only documents the intent.
 */
export function KeepAlivePage({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

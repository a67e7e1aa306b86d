import type { ReactNode } from 'react';

/** In a browser the inner stack provides the safe-area measurements (innerContainer.tsx). */
export function AppSafeArea({ children }: { children: ReactNode }) {
  return children;
}

import { useEffect, useSyncExternalStore } from 'react';
import type { ToastController } from '../kit/toast';
import { prepareShownToast, ShownToast } from './shownToastPart';

/** The error or success toast of a screen, drawn above everything at 80 % (bottom) or 10 % (top) of the height. */
export function ToastView({ toast, position = 'bottom' }: { toast: ToastController; position?: 'bottom' | 'top' }) {
  const state = useSyncExternalStore(toast.subscribe, toast.getState);
  useEffect(prepareShownToast, []);
  if (!state.ShowToast) return null;
  return <ShownToast toast={toast} position={position} message={state.ToastMessage} />;
}


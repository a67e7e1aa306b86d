// A sheet over the screen that fades in upwards and out downwards (see modalFades.ts). Phones use
// the modal library; a browser has a lighter one of its own (SheetModal.web.tsx).
import type { ComponentProps } from 'react';
import Modal from 'react-native-modal';

type SheetModalProps = Partial<ComponentProps<typeof Modal>> & {
  isVisible: boolean;
  /** The sheet's title, which names it in a browser; a phone's modal window reads its title itself. */
  accessibilityLabel?: string;
};

export function SheetModal({ accessibilityLabel: _title, children, ...props }: SheetModalProps) {
  // The phone's modal window is a screen of its own: the screen reader goes into it while it is open.
  return <Modal {...props}>{children}</Modal>;
}

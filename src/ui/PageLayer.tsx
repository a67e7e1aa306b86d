import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface PageLayerProps {
  children: ReactNode;
  onBackButtonPress?: () => void;
  /** Fades the layer in over this time; without it the layer shows at once. */
  fadeInMs?: number;
  /** What the dialog is, for assistive technology in a browser. */
  label?: string;
}

/** A dialog laid over the whole screen: on a phone the platform's modal window. */
export function PageLayer({ children, onBackButtonPress, fadeInMs }: PageLayerProps) {
  return (
    <Modal
      transparent
      visible
      animationType={fadeInMs ? 'fade' : 'none'}
      onRequestClose={onBackButtonPress ?? (() => undefined)}
    >
      {children}
    </Modal>
  );
}

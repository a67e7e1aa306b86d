import { useState, useSyncExternalStore, type ComponentType } from 'react';
import { dialogQueue } from '../device/dialogs/dialogQueue';
import { lazyPart } from '../ui/lazyPart';

const DialogHost = lazyPart(async (): Promise<{ default: ComponentType }> => {
  const { DialogHost: Host } = await import('../device/dialogs/DialogHost');
  return { default: Host };
});

/**
 * The browser's alerts, drawn by a host whose code is fetched when the first alert is asked for:
 * none shows before the login, so it stays out of the start-up files.
 */
export function DialogLayer() {
  const dialog = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.current);
  const [needed, setNeeded] = useState(false);
  if (dialog && !needed) setNeeded(true);
  return needed ? <DialogHost /> : null;
}

import { useState, useSyncExternalStore } from 'react';
import { dialogQueue } from '../device/dialogs/dialogQueue';
import { fetchedPart } from '../ui/fetchedPart';

const { Part: DialogHost } = fetchedPart(async () => ({
  default: (await import('../device/dialogs/DialogHost')).DialogHost,
}));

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

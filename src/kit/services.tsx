/*
 * Hands the server access, device and session down the React tree through a context that starts as
 * null, so reading it without a provider throws.
 */
import { createContext, useContext } from 'react';
import type { Device } from '../device/types';
import type { ServerAccess } from '../net/catalogue';
import type { Session } from './session';

export interface AppServices {
  server: ServerAccess;
  device: Device;
  user: Session;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('the app services are not provided');
  return services;
}

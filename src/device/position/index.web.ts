import type { PositionService } from './types';

// Nothing before the login reads the position: in a browser the geolocation service is fetched when first used.
const geolocation = () => import('./geolocation.web').then((m) => m.createGeolocation());

export function createPositionService(): PositionService {
  return {
    requestPermission: async () => (await geolocation()).requestPermission(),
    getCurrentPosition: async (options) => (await geolocation()).getCurrentPosition(options),
  };
}

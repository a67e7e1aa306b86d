import type { Settings } from './settings';

export interface Envelope<P> {
  APIName: string;
  payload: P;
  token: string;
}

/** The body of every business request: name, parameters and the access token, in this order. */
export function buildEnvelope<P>(settings: Pick<Settings, 'TOKEN'>, APIName: string, payload: P): Envelope<P> {
  return { APIName, payload, token: settings.TOKEN };
}

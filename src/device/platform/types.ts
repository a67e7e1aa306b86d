/**
 * The two-value platform identity that the native and web factories return.
 */
export type OS = 'android' | 'ios';

export interface PlatformIdentity {
  readonly os: OS;
}

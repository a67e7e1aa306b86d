export interface Vibration {
  /** One default vibration. */
  vibrate(): void;
}

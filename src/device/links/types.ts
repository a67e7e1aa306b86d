/**
 * Asks whether a URL can be opened, and opens it.
 */
export interface Links {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

import { getAssetByID } from '@react-native/assets-registry/registry';

/**
 * The address of a bundled file, from what its `require` gives on the web: the web export hands
 * over the address itself (a string, or `{ uri }` for pictures); a plain bundle registers the file
 * in the assets registry and hands over its number.
 */
export function assetUrl(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null && typeof (asset as { uri?: unknown }).uri === 'string') {
    return (asset as { uri: string }).uri;
  }
  if (typeof asset === 'number') {
    const entry = getAssetByID(asset);
    if (entry) return `${entry.httpServerLocation}/${entry.name}${entry.type ? `.${entry.type}` : ''}`;
  }
  throw new Error(`not a bundled file: ${String(asset)}`);
}

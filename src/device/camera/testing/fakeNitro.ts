/**
 * The native side of the Nitro modules, for tests that run the camera libraries' own JavaScript:
 * the proxy that a phone installs as `global.NitroModulesProxy`, handing out the hybrid objects
 * that each test registers by name. Everything above it (the Nitro, camera, face-detector and
 * image libraries' JavaScript) is the real code.
 */
type Factory = () => object;

const NITRO_VERSION = '0.37.2';

export function installFakeNitro(objects: Record<string, Factory>): void {
  const proxy = {
    version: NITRO_VERSION,
    buildType: 'debug',
    createHybridObject(name: string): object {
      const make = objects[name];
      if (!make) throw new Error(`no native hybrid object "${name}" in this test`);
      return make();
    },
    hasHybridObject: (name: string) => name in objects,
    isHybridObject: () => true,
    getAllHybridObjectNames: () => Object.keys(objects),
    box: (o: object) => ({ unbox: () => o }),
    hasNativeState: () => true,
    updateMemorySize: (o: object) => o,
    createNativeArrayBuffer: (size: number) => new ArrayBuffer(size),
    debug_getTotalAllocatedHybridObjects: () => 0,
  };
  (globalThis as { NitroModulesProxy?: object }).NitroModulesProxy = proxy;
}

/** A listener list as the native objects keep them: `add` returns the subscription. */
export class Listeners<T extends unknown[] = []> {
  private items = new Set<(...args: T) => void>();
  add = (l: (...args: T) => void) => {
    this.items.add(l);
    return { remove: () => this.items.delete(l) };
  };
  emit(...args: T): void {
    for (const l of [...this.items]) l(...args);
  }
  get size(): number {
    return this.items.size;
  }
}

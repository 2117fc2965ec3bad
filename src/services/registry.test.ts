/*
 * Checks the class-keyed registry through a service that counts its onInit and onClose calls. The
 * registry is shared module state, so entries left by one test are cleared before the next one
 * runs.
 */
import { registry } from './registry';

class Service {
  inits = 0;
  closes = 0;
  onInit() {
    this.inits += 1;
  }
  onClose() {
    this.closes += 1;
  }
}

// Clearing drops the entries without running onClose, so the counters are not touched.
afterEach(() => registry.reset());

describe('registry', () => {
  it('creates a lazy entry on first find, runs onInit once and keeps one instance', () => {
    const factory = jest.fn(() => new Service());
    registry.lazyPut(Service, factory);
    expect(registry.isRegistered(Service)).toBe(true);
    // Asking with maybeFind does not run the factory: the entry counts as registered while its
    // instance is still undefined.
    expect(registry.maybeFind(Service)).toBeUndefined();
    const first = registry.find(Service);
    expect(registry.find(Service)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(first.inits).toBe(1);
  });

  it('removes an entry with onClose, but keeps a permanent one unless forced', () => {
    const plain = registry.put(Service, new Service());
    expect(registry.remove(Service)).toBe(true);
    expect(plain.closes).toBe(1);
    expect(registry.isRegistered(Service)).toBe(false);

    const lasting = registry.put(Service, new Service(), { permanent: true });
    expect(registry.remove(Service)).toBe(false);
    expect(registry.find(Service)).toBe(lasting);
    expect(registry.remove(Service, { force: true })).toBe(true);
  });

  it('fails to find what is not registered', () => {
    expect(() => registry.find(Service)).toThrow('Service is not registered');
  });
});

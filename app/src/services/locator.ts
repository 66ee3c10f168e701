/** A class used as a registry key; abstract classes stand in for interfaces, which do not exist at run time. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters are irrelevant for a key
export type ServiceKey<T> = abstract new (...args: any[]) => T;

/**
 * The process-wide service registry. Every registration is a lazy singleton: its factory runs on
 * the first lookup and the same instance is returned from then on. Nothing is created before it
 * is first looked up, and nothing is ever unregistered.
 */
export class Registry {
  private readonly factories = new Map<ServiceKey<unknown>, () => unknown>();
  private readonly instances = new Map<ServiceKey<unknown>, unknown>();

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.factories.set(key, factory);
  }

  get<T>(key: ServiceKey<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`Nothing is registered for ${key.name}`);
    const instance = factory() as T;
    this.instances.set(key, instance);
    return instance;
  }

  isCreated(key: ServiceKey<unknown>): boolean {
    return this.instances.has(key);
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.factories.has(key);
  }
}

export const locator = new Registry();

import { NavigationService } from './navigation_service';

type Factory<T> = () => T;

/** A service locator of lazily created singletons. */
class Locator {
  private factories = new Map<unknown, Factory<unknown>>();
  private instances = new Map<unknown, unknown>();

  registerLazySingleton<T>(type: abstract new (...args: never[]) => T, factory: Factory<T>): void {
    this.factories.set(type, factory);
    this.instances.delete(type);
  }

  get<T>(type: abstract new (...args: never[]) => T): T {
    if (!this.instances.has(type)) {
      const factory = this.factories.get(type);
      if (!factory) throw new Error(`${type.name} is not registered`);
      this.instances.set(type, factory());
    }
    return this.instances.get(type) as T;
  }

  isRegistered(type: unknown): boolean {
    return this.factories.has(type);
  }
}

export const locator = new Locator();

/** Registers the app's services once; later calls keep the instances already created. */
export function setupLocator(): void {
  if (locator.isRegistered(NavigationService)) return;
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
}

/** The app's one navigation service (modules that load before `main` get the same one). */
export function navigationService(): NavigationService {
  setupLocator();
  return locator.get(NavigationService);
}

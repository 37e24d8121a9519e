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

export function setupLocator(): void {
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
}

/** The app's one navigation service; registers the locator on first use (tests included). */
export function navigationService(): NavigationService {
  if (!locator.isRegistered(NavigationService)) setupLocator();
  return locator.get(NavigationService);
}

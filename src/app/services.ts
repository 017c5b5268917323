import type { AppService } from '../model/appConfig';

export type { AppService };

/** App-wide list of services, created on first use. */
export class AppServiceRegistry {
  static #instance: AppServiceRegistry | undefined;
  readonly services: AppService[] = [];

  static get instance(): AppServiceRegistry {
    return (AppServiceRegistry.#instance ??= new AppServiceRegistry());
  }

  /** Whether the registry has been created; for startup's "untouched when empty" rule. */
  static get exists(): boolean {
    return AppServiceRegistry.#instance !== undefined;
  }

  append(service: AppService): void {
    this.services.push(service);
  }
}

/** Registers and initialises the configured services; with none, the registry is never created. */
export function initialiseServices(services: readonly AppService[]): void {
  if (services.length === 0) return;
  const registry = AppServiceRegistry.instance;
  for (const s of services) registry.append(s);
  for (const s of registry.services) s.initialise();
}

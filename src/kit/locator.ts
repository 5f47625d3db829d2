/** A typed key for a registration; interfaces have no run-time form, so tokens stand in for them. */
export interface Token<T> {
  readonly name: string;
  /** Phantom field that carries the resolved type. */
  readonly _type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

type Registration =
  | { kind: 'factory'; create: (locator: ServiceLocator) => unknown }
  | { kind: 'lazySingleton'; create: (locator: ServiceLocator) => unknown; instance?: { value: unknown } };

export class UnregisteredServiceError extends Error {
  constructor(name: string) {
    super(`${name} is not registered in the service locator`);
    this.name = 'UnregisteredServiceError';
  }
}

/**
 * Registers constructors under tokens and resolves them: a factory makes a new instance at every
 * resolution, a lazy singleton makes one at its first. Registration constructs nothing.
 */
export class ServiceLocator {
  private readonly registrations = new Map<string, Registration>();

  constructor(readonly environment: string = 'prod') {}

  private allowed(environments?: readonly string[]): boolean {
    return !environments || environments.includes(this.environment);
  }

  registerFactory<T>(
    key: Token<T>,
    create: (locator: ServiceLocator) => T,
    environments?: readonly string[],
  ): void {
    if (this.allowed(environments)) this.registrations.set(key.name, { kind: 'factory', create });
  }

  registerLazySingleton<T>(
    key: Token<T>,
    create: (locator: ServiceLocator) => T,
    environments?: readonly string[],
  ): void {
    if (this.allowed(environments)) this.registrations.set(key.name, { kind: 'lazySingleton', create });
  }

  isRegistered(key: Token<unknown>): boolean {
    return this.registrations.has(key.name);
  }

  get<T>(key: Token<T>): T {
    const registration = this.registrations.get(key.name);
    if (!registration) throw new UnregisteredServiceError(key.name);
    if (registration.kind === 'factory') return registration.create(this) as T;
    registration.instance ??= { value: registration.create(this) };
    return registration.instance.value as T;
  }

  /** Forgets every registration (tests start from a clean locator). */
  reset(): void {
    this.registrations.clear();
  }
}

/** The one process-wide locator. */
export const getIt = new ServiceLocator('prod');

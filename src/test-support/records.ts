// Backend records for tests, built in one place: each builder gives a plain record as the
// backend sends it, holding only what most tests need, and a test names the fields it is about
// in `overrides`. `stubRepository` replaces a repository's methods with recording stubs.
import type { JsonObject } from '@/api/records';

/** The rider part of "/api/riders/me": an approved rider, offline. */
export function aRider(overrides: JsonObject = {}): JsonObject {
  return { full_name: 'Tunde Bakare', is_available: false, ...overrides };
}

/**
 * The answer of "/api/riders/me": the rider (`aRider` with `rider`'s fields laid over it), no
 * active order and no pending offer; other keys of `overrides` replace the top-level ones.
 */
export function aRiderMe(overrides: { rider?: JsonObject } & JsonObject = {}): JsonObject {
  const { rider, ...rest } = overrides;
  return {
    rider: aRider(rider as JsonObject | undefined),
    active_order: null,
    pending_assignment: null,
    ...rest,
  };
}

/** A stop of an order: the first pickup, not yet started. */
export function aStop(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'p1',
    type: 'pickup',
    stop_number: 1,
    status: 'pending',
    latitude: 6.5,
    longitude: 3.4,
    ...overrides,
  };
}

/** An order assigned to the rider, with the stops given (none unless a test gives them). */
export function anOrder(overrides: JsonObject = {}): JsonObject {
  return { order_number: 'ZR-1', order_status: 'assigned', stops: [], ...overrides };
}

/** The answer of "/api/orders/:id". */
export function anOrderAnswer(overrides: JsonObject = {}): { order: JsonObject } {
  return { order: anOrder(overrides) };
}

type Method = (...args: never[]) => unknown;
type Stubs<R> = {
  [K in keyof R as R[K] extends Method ? K : never]?: R[K] extends (...args: infer A) => infer T
    ? (...args: A) => T
    : never;
};

/**
 * Replaces the named methods of `repository` with `jest.fn` stubs running the given bodies,
 * and returns the stubs so a test can check their calls or queue other answers.
 */
export function stubRepository<R extends object, S extends Stubs<R>>(
  repository: R,
  methods: S,
): { [K in keyof S]: jest.Mock } {
  const stubs = {} as { [K in keyof S]: jest.Mock };
  for (const name of Object.keys(methods) as (keyof S & string)[]) {
    const stub = jest.fn(methods[name] as (...args: unknown[]) => unknown);
    (repository as Record<string, unknown>)[name] = stub;
    stubs[name] = stub;
  }
  return stubs;
}

/**
 * Stand-ins for services of `QZ` in tests. A stand-in is checked against the service's declaration: only
 * members the service has, methods called with the service's parameters; results are free, so a recorder
 * may answer what it pushed.
 */
import { QZ, type QZNamespace } from './QZ';

/** A function with these parameters and any result, compared as a method (both ways) like a recorder needs. */
type Callable<A extends unknown[]> = { call(...a: A): unknown }['call'];

type StandInOf<T> = T extends (...a: infer A) => unknown
  ? Callable<A>
  : T extends object
    ? { [K in keyof T]?: T[K] extends (...a: infer A) => unknown ? Callable<A> : T[K] }
    : T;

/** Stand-ins by service name; undefined removes the service. */
export type QZStandIns = { [K in keyof QZNamespace]?: StandInOf<NonNullable<QZNamespace[K]>> | undefined };

/**
 * Installs the stand-ins on `QZ` and answers the call that puts back what was there before (a service that
 * was absent is removed again).
 */
export function standInQZ(standIns: QZStandIns): () => void {
  const q = QZ as unknown as Record<string, unknown>;
  const saved = Object.keys(standIns).map((k) => [k, Object.hasOwn(q, k), q[k]] as const);
  Object.assign(q, standIns);
  return () => {
    for (const [k, bHad, v] of saved) {
      if (bHad) q[k] = v;
      else delete q[k];
    }
  };
}

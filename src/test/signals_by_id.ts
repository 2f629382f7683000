import { signalById, type Signal } from '../signals/signals.ts';
import { defined } from './defined.ts';

/** The catalogue's records of `ids`, in order; fails on an id the catalogue lacks. */
export function signalsById<const Ids extends readonly string[]>(
  ...ids: Ids
): { [K in keyof Ids]: Signal } {
  return ids.map((id) => defined(signalById(id), `signal ${id}`)) as { [K in keyof Ids]: Signal };
}

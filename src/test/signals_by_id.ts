import { signalById, type Signal, type SignalId } from '../signals/signals.ts';

/** The catalogue's records of `ids`, in order. */
export function signalsById<const Ids extends readonly SignalId[]>(
  ...ids: Ids
): { [K in keyof Ids]: Signal } {
  return ids.map((id) => signalById(id)) as { [K in keyof Ids]: Signal };
}

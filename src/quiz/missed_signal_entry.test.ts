import { describe, expect, it } from 'vitest';
import { signalById, type SignalId } from '../signals/signals.ts';
import { confusionParts } from './missed_signal_entry.tsx';

describe('confusionParts', () => {
  it.each<[SignalId, number, string]>([
    ['oc60', 2, 'zaměněno s OČEKÁVEJ 60, 2×'],
    ['volno', 1, 'zaměněno s VOLNO, 1×'],
    // Czech says "se" before s and z.
    ['stuj', 1, 'zaměněno se STŮJ, 1×'],
    ['zpr', 3, 'zaměněno se ZAPNĚTE PROUD, 3×'],
    ['zp', 1, 'zaměněno se ZAČÁTEK POMALÉ JÍZDY, 1×'],
    ['pis', 1, 'zaměněno s PÍSKEJTE!, 1×'],
  ])('%s chosen %i× reads "%s"', (id, times, text) => {
    const parts = confusionParts({ signal: signalById(id), times });
    expect(parts.join('')).toBe(text);
    // The name alone in the middle, to be kept whole.
    expect(parts[1]).toBe(signalById(id).name);
  });
});

import { describe, expect, it } from 'vitest';
import { signalById, type SignalId } from '../signals/signals.ts';
import { confusionText } from './missed_signal_entry.tsx';

describe('confusionText', () => {
  it.each<[SignalId, number, string]>([
    ['oc60', 2, 'zaměněno s OČEKÁVEJ 60, 2×'],
    ['volno', 1, 'zaměněno s VOLNO, 1×'],
    // Czech says "se" before s and z.
    ['stuj', 1, 'zaměněno se STŮJ, 1×'],
    ['zpr', 3, 'zaměněno se ZAPNĚTE PROUD, 3×'],
    ['zp', 1, 'zaměněno se ZAČÁTEK POMALÉ JÍZDY, 1×'],
    ['pis', 1, 'zaměněno s PÍSKEJTE!, 1×'],
  ])('%s chosen %i× reads "%s"', (id, times, text) => {
    expect(confusionText({ signal: signalById(id), times })).toBe(text);
  });
});

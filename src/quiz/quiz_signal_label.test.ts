/*
 * Pins the wording of the text alternatives in a table of examples, then checks two properties
 * over the whole catalogue: a label must not give the answer away, and no two signals may share
 * one. A signal added to the catalogue is covered by the last two tests without any change here.
 */
import { describe, expect, it } from 'vitest';
import { allSignals, signalById, type SignalId } from '../signals/signals.ts';
import { quizSignalLabel } from './quiz_signal_label.ts';

describe('quizSignalLabel', () => {
  // The id is typed as SignalId, so a misspelt or removed signal fails type checking instead of
  // silently testing nothing.
  it.each<[SignalId, string]>([
    ['stuj', 'Návěstidlo: svítí červená (3. shora)'],
    ['oc40', 'Návěstidlo: bliká pomalu žlutá (1. shora)'],
    ['oc100', 'Návěstidlo: bliká rychle zelená (2. shora)'],
    ['priv', 'Návěstidlo: bliká pomalu bílá (4. shora)'],
    ['posun_hlavni', 'Návěstidlo: svítí červená (3. shora) a bílá (4. shora)'],
    ['r40', 'Návěstidlo: svítí zelená (2. shora) a žlutá (5. shora), pruhy nesvítí'],
    [
      'r100',
      'Návěstidlo: svítí zelená (2. shora) a žlutá (5. shora), svítí horní zelený pruh a dolní zelený pruh',
    ],
    ['pz', 'Seřaďovací návěstidlo: svítí modrá'],
    // One fast lamp makes both blink fast, together.
    ['po', 'Přejezdník: blikají rychle žlutá (1. shora) a žlutá (2. shora)'],
    ['pu', 'Přejezdník: svítí bílá (3. shora)'],
    ['rn', 'Tabule: bílá deska s černým nápisem 80'],
    ['pv', 'Tabule: žlutá deska s černým nápisem ▲ 8'],
    ['vp', 'Tabule: modrá deska s bílým nápisem V'],
    ['pis', 'Sloupek s červenobílými pruhy'],
  ])('describes %s as %s', (id, label) => {
    expect(quizSignalLabel(signalById(id))).toBe(label);
  });

  it('never gives away the name or the speed of any signal', () => {
    for (const signal of allSignals) {
      // Both sides are lowercased, so a different capitalisation cannot hide a leak. The id passed
      // to expect names the offending signal on failure.
      const label = quizSignalLabel(signal).toLowerCase();
      expect(label, signal.id).not.toContain(signal.name.toLowerCase());
      expect(label, signal.id).not.toContain(signal.speed.toLowerCase());
    }
  });

  it('tells apart every two signals, plates among them, that are drawn differently', () => {
    const labels = new Set(allSignals.map(quizSignalLabel));
    // A set drops duplicates, so two signals with the same label would make it smaller than the
    // catalogue.
    expect(labels.size).toBe(allSignals.length);
  });
});

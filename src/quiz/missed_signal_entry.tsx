import { SignalWidget } from '../signals/signal_widget.tsx';
import { Card } from '../ui/card.tsx';
import { Icon } from '../ui/icons.tsx';
import type { Confusion, MissedSignal } from './practice_round.ts';
import './missed_signal_entry.css';

/** The drawing of an entry, in logical px. */
const ENTRY_DRAWING_WIDTH_PX = 40;
const ENTRY_DRAWING_HEIGHT_PX = 100;

/** How often the signal was missed, "Nevím" included. */
function missesText(misses: number): string {
  return `Chybně: ${misses}×`;
}

/**
 * "zaměněno s OČEKÁVEJ 60, 2×" in three parts, the name in the middle, so that it can be kept
 * whole; "se" before a name that begins with s or z, as Czech has it.
 */
export function confusionParts({ signal, times }: Confusion): readonly [string, string, string] {
  const preposition = /^[SŠZŽ]/i.test(signal.name) ? 'se' : 's';
  return [`zaměněno ${preposition} `, signal.name, `, ${times}×`];
}

interface MissedSignalEntryProps {
  missed: MissedSignal;
  onOpen: () => void;
}

/** One signal of the end list: its drawing, how often it was missed and what was taken for it. */
export function MissedSignalEntry({ missed, onOpen }: MissedSignalEntryProps) {
  const { signal, misses, confusedWith } = missed;
  const confusions = confusedWith.map(confusionParts);
  const label = [signal.name, missesText(misses), ...confusions.map((c) => c.join(''))];
  return (
    <Card class="missed-signal" tap={{ onTap: onOpen, label: label.join('. ') }}>
      {/* Named by its texts; the detail page describes the drawing. */}
      <span class="missed-signal-panel" aria-hidden="true">
        <SignalWidget
          signal={signal}
          width={ENTRY_DRAWING_WIDTH_PX}
          height={ENTRY_DRAWING_HEIGHT_PX}
        />
      </span>
      <span class="missed-signal-texts">
        <span class="missed-signal-name">{signal.name}</span>
        <span class="missed-signal-text">{missesText(misses)}</span>
        {confusions.map(([before, name, after]) => (
          <span key={name} class="missed-signal-text">
            {before}
            <span class="missed-signal-confused">{name}</span>
            {after}
          </span>
        ))}
      </span>
      <Icon name="chevron_right" class="missed-signal-chevron" />
    </Card>
  );
}

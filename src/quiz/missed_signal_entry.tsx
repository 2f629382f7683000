import { SignalWidget } from '../signals/signal_widget.tsx';
import { Card } from '../ui/card.tsx';
import { Icon } from '../ui/icons.tsx';
import type { Confusion, MissedSignal } from './practice_round.ts';
import './missed_signal_entry.css';

/** The drawing of an entry, in logical px. */
const ENTRY_DRAWING_WIDTH_PX = 40;
const ENTRY_DRAWING_HEIGHT_PX = 100;

/** How often the signal was missed, "Nevím" included. */
export function missesText(misses: number): string {
  return `Chybně: ${misses}×`;
}

/** "zaměněno s OČEKÁVEJ 60, 2×"; "se" before a name that begins with s or z, as Czech has it. */
export function confusionText({ signal, times }: Confusion): string {
  const preposition = /^[SŠZŽ]/i.test(signal.name) ? 'se' : 's';
  return `zaměněno ${preposition} ${signal.name}, ${times}×`;
}

interface MissedSignalEntryProps {
  missed: MissedSignal;
  onOpen: () => void;
}

/** One signal of the end list: its drawing, how often it was missed and what was taken for it. */
export function MissedSignalEntry({ missed, onOpen }: MissedSignalEntryProps) {
  const { signal, misses, confusedWith } = missed;
  const texts = [missesText(misses), ...confusedWith.map(confusionText)];
  return (
    <Card class="missed-signal" tap={{ onTap: onOpen, label: [signal.name, ...texts].join('. ') }}>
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
        {texts.map((text) => (
          <span key={text} class="missed-signal-text">
            {text}
          </span>
        ))}
      </span>
      <Icon name="chevron_right" class="missed-signal-chevron" />
    </Card>
  );
}

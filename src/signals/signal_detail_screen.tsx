/*
 * Shows a single signal at full length: a large drawing on a panel, then its texts as a list of
 * labelled rows. All of the content comes from the signal prop, and the screen keeps no state of
 * its own. The category is stored as a key, so it is turned into a readable name through
 * categoryNames before it reaches its row.
 */
import { categoryNames, type Signal } from './signals.ts';
import { AppBar } from '../ui/app_bar.tsx';
import { useNavigator } from '../ui/navigation_stack.tsx';
import { Scaffold } from '../ui/scaffold.tsx';
import { SignalWidget } from './signal_widget.tsx';
import { DetailRow } from './detail_row.tsx';
import './signal_detail_screen.css';

/** The large drawing, in logical px. */
const DRAWING_WIDTH_PX = 90;
const DRAWING_HEIGHT_PX = 230;

interface SignalDetailScreenProps {
  signal: Signal;
}

/** One signal with all of its texts. */
export function SignalDetailScreen({ signal }: SignalDetailScreenProps) {
  // Leaving the screen goes through the navigator: pop is handed to the app bar as its back
  // action.
  const { pop } = useNavigator();
  return (
    <Scaffold appBar={<AppBar title={signal.name} onBack={pop} />}>
      {/* Focusable, so a keyboard can scroll a page that holds nothing else to focus. */}
      <div class="scroll detail-body" tabIndex={0}>
        <div class="detail-panel">
          <SignalWidget signal={signal} width={DRAWING_WIDTH_PX} height={DRAWING_HEIGHT_PX} />
        </div>
        <dl class="detail-rows">
          <DetailRow label="Návěst" value={signal.name} />
          <DetailRow label="Rychlost" value={signal.speed} />
          <DetailRow label="Kategorie" value={categoryNames[signal.category]} />
          <DetailRow label="Význam" value={signal.meaning} />
          <DetailRow label="Jak poznat" value={signal.howToRecognize} />
          <DetailRow label="Z praxe" value={signal.practice} />
        </dl>
      </div>
    </Scaffold>
  );
}

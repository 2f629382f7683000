import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import { blinkPeriodMs } from './signal_meaning.ts';
import type { Signal } from './signals.ts';
import { CoveredContext } from '../ui/navigation_stack.tsx';
import { BlinkTimer } from './blink_timer.ts';
import { PaintArea } from '../ui/paint_area.tsx';
import { SignalPainter } from './signal_painter.ts';

export interface SignalWidgetProps {
  readonly signal: Signal;
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
  /** Text alternative of the drawing; the signal's name when absent. */
  readonly label?: string;
}

/**
 * The blinking of one view: a timer made on first showing and set up anew for each record the
 * view is given, and a phase that flips twice per period by swapping the area's two pictures.
 */
class _SignalWidgetState {
  readonly _controller: BlinkTimer;
  _blinkOn = true;
  /** The record's pictures: lit, and dark when it blinks. */
  _pictures: readonly SignalPainter[] = [];
  readonly _showPicture: { current: ((index: number) => void) | null } = { current: null };
  private _signal: Signal | null = null;

  constructor() {
    this._controller = new BlinkTimer((on) => {
      this._blinkOn = on;
      this._showPicture.current?.(on ? 0 : 1);
    });
  }

  /** At least one lamp blinks. */
  get _needsBlink(): boolean {
    return this._signal !== null && blinkPeriodMs(this._signal) !== null;
  }

  /** Called on every build: sets up for a record it is shown for the first time. */
  _show(signal: Signal): void {
    if (signal === this._signal) return;
    this._signal = signal;
    this._blinkOn = true;
    const lit = new SignalPainter(signal, true);
    const periodMs = blinkPeriodMs(signal);
    if (periodMs !== null) {
      this._pictures = [lit, new SignalPainter(signal, false)];
      this._controller.start(periodMs);
    } else {
      this._pictures = [lit];
      this._controller.stop();
    }
  }
}

/** One signal drawn at a size, blinking by itself when its lamps blink. */
export function SignalWidget({ signal, width, height, label }: SignalWidgetProps) {
  const covered = useContext(CoveredContext);
  const [state] = useState(() => new _SignalWidgetState());
  // Before the area is built, so a new record is drawn lit in its very first picture.
  state._show(signal);
  state._controller.paused = covered;
  // A layout effect, so its release is registered at once even if no frame comes before removal.
  useLayoutEffect(() => () => state._controller.stop(), [state]);
  return (
    <PaintArea
      width={width}
      height={height}
      pictures={state._pictures}
      shown={state._blinkOn ? 0 : 1}
      showRef={state._showPicture}
      label={label ?? signal.name}
    />
  );
}

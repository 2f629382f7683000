import { useContext, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { blinkPeriodMs, signalBlink } from '../data/signal_meaning.ts';
import type { Signal } from '../data/signals.ts';
import { AnimationDriver, FrameLoopContext, type FrameLoop } from '../ui/animation_driver.ts';
import { DriverScopeContext, type DriverScope } from '../ui/driver_scope.ts';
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

/** The phase flips when the driver's value reaches this, and back at the wrap. */
const darkFromValue = 0.5;

/**
 * The blinking of one view: a driver made on first showing, set up anew for each record the
 * view is given, and a phase that changes twice per period.
 */
export class _SignalWidgetState {
  _controller: AnimationDriver | null = null;
  _blinkOn = true;
  private _signal: Signal | null = null;

  constructor(
    private readonly _rebuild: () => void,
    private readonly _makeDriver: () => AnimationDriver,
  ) {}

  /** At least one lamp blinks. */
  get _needsBlink(): boolean {
    return this._signal !== null && blinkPeriodMs(this._signal) !== null;
  }

  /** At least one lamp blinks fast, which sets the short period for all. */
  get _isFast(): boolean {
    return this._signal !== null && signalBlink(this._signal) === 'fast';
  }

  /** Called on every build: sets up for a record it is shown for the first time. */
  _show(signal: Signal): void {
    if (this._controller !== null && signal === this._signal) return;
    this._signal = signal;
    if (this._controller === null) {
      this._controller = this._makeDriver();
      this._controller.wakeAt([darkFromValue]);
      this._controller.addListener(this._listener);
    }
    this._setUp(this._controller);
  }

  private _setUp(controller: AnimationDriver): void {
    controller.reset();
    const periodMs = this._signal && blinkPeriodMs(this._signal);
    this._blinkOn = true;
    if (periodMs) {
      controller.periodMs = periodMs;
      controller.repeat();
    }
  }

  readonly _listener = (value: number): void => {
    const phase = value < darkFromValue;
    if (phase === this._blinkOn) return;
    this._blinkOn = phase;
    this._rebuild();
  };

  _dispose(): void {
    this._controller?.dispose();
    this._controller = null;
  }
}

function useSignalWidgetState(signal: Signal): _SignalWidgetState {
  const scope: DriverScope = useContext(DriverScopeContext);
  const loop: FrameLoop | null = useContext(FrameLoopContext);
  const [, rebuild] = useReducer<number, void>((n) => n + 1, 0);
  const ref = useRef<_SignalWidgetState | null>(null);
  const state = (ref.current ??= new _SignalWidgetState(
    () => rebuild(),
    () => new AnimationDriver(scope, loop ? { loop } : {}),
  ));
  // Before the painter is made, so a new record is drawn lit in its very first picture.
  state._show(signal);
  // A layout effect, so its release is registered at once even if no frame comes before removal.
  useLayoutEffect(() => () => state._dispose(), []);
  return state;
}

/** One signal drawn at a size, blinking by itself when its lamps blink. */
export function SignalWidget({ signal, width, height, label }: SignalWidgetProps) {
  const state = useSignalWidgetState(signal);
  return (
    <PaintArea
      width={width}
      height={height}
      painter={new SignalPainter(signal, state._blinkOn)}
      label={label ?? signal.name}
    />
  );
}

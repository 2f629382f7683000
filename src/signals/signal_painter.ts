/** Draws one signal record (lamp head or plate) from its data alone; no images, no DOM. */

import { blinks, lampMeaning, stripeMeaning, type LampColor } from './signal_meaning.ts';
import type {
  LampSignal,
  LightState,
  PlateLook,
  PlateSignal,
  Signal,
  StripeColor,
  WhistlePostSignal,
} from './signals.ts';
import type { Paint, PaintCanvas, Painter, Point, Size } from '../ui/canvas.ts';
import { withOpacity } from '../ui/color.ts';

/** Colours, 0xAARRGGBB. */
const colors = {
  housing: 0xff1a1a1a,
  housingOutline: 0xff444444,
  lampRim: 0xff3a3a3a,
  unlit: 0xff2a2a2a,
  red: 0xffff0000,
  yellow: 0xffffcc00,
  green: 0xff00cc00,
  white: 0xffffffff,
  blue: 0xff4488ff,
  separator: 0xff555555,
  post: 0xff666666,
  plateWhite: 0xffffffff,
  plateYellow: 0xffffcc00,
  plateBlue: 0xff0055aa,
  plateBlueBorder: 0xff003366,
  black: 0xff000000,
  stripedRed: 0xfff44336,
  stripedWhite: 0xffffffff,
  stripedOutline: 0xff333333,
} as const;

/** Absolute measures in logical px: they do not scale with the area. */
const px = {
  housingOutlineWidth: 2.0,
  separatorWidth: 1.5,
  lampRimExtra: 1.5,
  postCornerRadius: 2.0,
  haloBlurSigma: 8.0,
  glowBlurSigma: 4.0,
  plateCornerRadius: 4.0,
  plateBorderWidth: 3.0,
  stripedOutlineWidth: 2.0,
} as const;

/** Opacities, 0–1. */
const opacity = {
  halo: 0.25,
  highlight: 0.3,
  glow: 0.3,
} as const;

/**
 * Proportions that chain from the area width W: W gives the housing width, that gives r, and r
 * gives the pitch. Changing housingWidthOfW therefore rescales lamps, spacing, corners and post
 * width together, and changes the head's height as well.
 */
interface HeadLayout {
  /** Housing width, fraction of W. */
  readonly housingWidthOfW: number;
  /** Lamp radius r, fraction of the housing width. */
  readonly lampRadiusOfHousing: number;
  /** Lamp pitch, multiple of r. */
  readonly lampPitchOfR: number;
  /** Housing corner radius, fraction of the housing width. */
  readonly cornerOfHousing: number;
  /** Post width, fraction of the housing width. */
  readonly postWidthOfHousing: number;
}

/**
 * At W = 70 the housing is 45.5 wide, r is 9.1 and the pitch 22.75, which leaves half an r between
 * neighbouring lamp discs.
 */
const fullSignalLayout: HeadLayout = {
  housingWidthOfW: 0.65,
  lampRadiusOfHousing: 0.2,
  lampPitchOfR: 2.5,
  cornerOfHousing: 0.18,
  postWidthOfHousing: 0.12,
};
/**
 * Narrower housing with relatively larger lamps: at W = 70 it is 31.5 wide with r = 7.875, so a
 * lamp's diameter takes up half the width.
 */
const seradovaciLayout: HeadLayout = {
  housingWidthOfW: 0.45,
  lampRadiusOfHousing: 0.25,
  lampPitchOfR: 2.6,
  cornerOfHousing: 0.22,
  postWidthOfHousing: 0.15,
};
/**
 * Sits between the other two: at W = 70 the housing is 38.5 wide and r is 8.47.
 */
const prejezdnikLayout: HeadLayout = {
  housingWidthOfW: 0.55,
  lampRadiusOfHousing: 0.22,
  lampPitchOfR: 2.6,
  cornerOfHousing: 0.18,
  postWidthOfHousing: 0.12,
};

/** Proportions of the head shared by all lamp layouts. */
const head = {
  /** Top inset, multiple of r. */
  topInsetOfR: 0.8,
  /** Space below the last lamp, multiple of r. */
  bottomInsetOfR: 0.3,
  /** Post height, fraction of H. */
  postHeightOfH: 0.1,
} as const;

/** The stripe section under a five-lamp head. */
const stripeSection = {
  /** Stripe height, multiple of r. */
  heightOfR: 0.4,
  /** Stripe pitch, multiple of the stripe height. */
  pitchOfHeight: 2.2,
  /** Gap between lamps and stripes, multiple of r. */
  gapOfR: 0.6,
  /** Separator above a would-be sixth lamp centre, fraction of the lamp pitch. */
  separatorAboveOfPitch: 0.35,
  /** Separator ends, fractions of the housing width from its left edge. */
  separatorStartOfHousing: 0.15,
  separatorEndOfHousing: 0.85,
  /** First stripe centre below the separator, fraction of the gap. */
  firstStripeOfGap: 0.6,
  /** Stripe width, fraction of the housing width. */
  widthOfHousing: 0.55,
} as const;

/** One lamp's parts, relative to r. */
const lamp = {
  haloRadiusOfR: 1.5,
  highlightOffsetOfR: 0.2,
  highlightRadiusOfR: 0.3,
} as const;

/** Plate geometry, fractions of W or H. */
const plate = {
  widthOfW: 0.7,
  topOfH: 0.2,
  heightOfH: 0.35,
  fontSizeOfPlateHeight: 0.5,
  postWidthOfPlate: 0.08,
  postBottomOfH: 0.7,
} as const;

/** Red-and-white post, fractions of W or H. */
const striped = {
  widthOfW: 0.12,
  topOfH: 0.15,
  heightOfH: 0.5,
  bands: 6,
} as const;

// Paints never change, so they are made once rather than on every picture.
const housingFill: Paint = { color: colors.housing };
const housingStroke: Paint = { color: colors.housingOutline, strokeWidth: px.housingOutlineWidth };
const rimFill: Paint = { color: colors.lampRim };
const unlitFill: Paint = { color: colors.unlit };
/**
 * Translucent white, so one paint serves as the shine on a lamp of any colour.
 */
const highlightFill: Paint = { color: withOpacity(colors.white, opacity.highlight) };
const separatorStroke: Paint = { color: colors.separator, strokeWidth: px.separatorWidth };
const postFill: Paint = { color: colors.post };
const stripedRedFill: Paint = { color: colors.stripedRed };
const stripedWhiteFill: Paint = { color: colors.stripedWhite };
const stripedStroke: Paint = { color: colors.stripedOutline, strokeWidth: px.stripedOutlineWidth };

/**
 * The two paints of something lit. Unlit lamps and stripes have no LitLook: they use unlitFill and
 * get no aura.
 */
interface LitLook {
  readonly body: Paint;
  /** Halo of a lamp or glow of a stripe. */
  readonly aura: Paint;
}

function lampLook(color: number): LitLook {
  return {
    body: { color },
    aura: { color: withOpacity(color, opacity.halo), blurSigma: px.haloBlurSigma },
  };
}

/**
 * Differs from lampLook in its aura: half the blur, since a stripe is much thinner than a lamp and
 * a wide halo would swamp it.
 */
function stripeLook(color: number): LitLook {
  return {
    body: { color },
    aura: { color: withOpacity(color, opacity.glow), blurSigma: px.glowBlurSigma },
  };
}

/**
 * Typed over the whole of LampColor, so a new lamp colour fails to compile until it has a look
 * here.
 */
const lampLooks: Readonly<Record<LampColor, LitLook>> = {
  red: lampLook(colors.red),
  yellow: lampLook(colors.yellow),
  green: lampLook(colors.green),
  white: lampLook(colors.white),
  blue: lampLook(colors.blue),
};
const stripeLooks = {
  yellow: stripeLook(colors.yellow),
  green: stripeLook(colors.green),
} as const;

interface PlateColors {
  readonly fill: Paint;
  readonly border: Paint;
  readonly textColor: number;
}

function plateLook(fill: number, border: number, textColor: number): PlateColors {
  return {
    fill: { color: fill },
    border: { color: border, strokeWidth: px.plateBorderWidth },
    textColor,
  };
}

const whitePlate = plateLook(colors.plateWhite, colors.black, colors.black);
const yellowPlate = plateLook(colors.plateYellow, colors.black, colors.black);
const bluePlate = plateLook(colors.plateBlue, colors.plateBlueBorder, colors.white);
/**
 * Keyed by the record's plateLook. The blue plate is the one with light text and a border in a
 * darker shade of its fill.
 */
const plateLooks: Readonly<Record<PlateLook, PlateColors>> = {
  white: whitePlate,
  yellow: yellowPlate,
  blue: bluePlate,
};

/**
 * One instance stands for one signal in one blink phase. It keeps no clock: the other phase is
 * drawn by another instance with blinkOn reversed.
 */
export class SignalPainter implements Painter {
  readonly signal: Signal;
  /**
   * Matters to blinking lamps alone; steady lamps, stripes, plates and the whistle post look the
   * same either way.
   */
  readonly blinkOn: boolean;

  constructor(signal: Signal, blinkOn: boolean) {
    this.signal = signal;
    this.blinkOn = blinkOn;
  }

  paint(canvas: PaintCanvas, size: Size): void {
    const signal = this.signal;
    switch (signal.kind) {
      case 'fullHead':
        this._paintFullSignal(canvas, size, signal);
        return;
      case 'shuntingHead':
        this._paintSeradovaci(canvas, size, signal);
        return;
      case 'crossingHead':
        this._paintPrejezdnik(canvas, size, signal);
        return;
      // Plates and the whistle post end up here. Since _paintSign accepts just those two types, a
      // new kind of signal without its own case is a type error at this call.
      default:
        this._paintSign(canvas, size, signal);
    }
  }

  /**
   * Compares records by identity, not content: an equal copy causes a repaint, while a record
   * changed in place would go unnoticed. A changed blinkOn asks for a repaint even when no lamp
   * blinks.
   */
  shouldRepaint(oldPainter: SignalPainter): boolean {
    return oldPainter.signal !== this.signal || oldPainter.blinkOn !== this.blinkOn;
  }

  _paintFullSignal(canvas: PaintCanvas, size: Size, signal: LampSignal): void {
    this._paintHead(canvas, size, signal, fullSignalLayout);
  }

  _paintSeradovaci(canvas: PaintCanvas, size: Size, signal: LampSignal): void {
    this._paintHead(canvas, size, signal, seradovaciLayout);
  }

  _paintPrejezdnik(canvas: PaintCanvas, size: Size, signal: LampSignal): void {
    this._paintHead(canvas, size, signal, prejezdnikLayout);
  }

  /** Housing, the lamps the head shows, the stripe section when it has one, post. */
  private _paintHead(
    canvas: PaintCanvas,
    size: Size,
    signal: LampSignal,
    layout: HeadLayout,
  ): void {
    const lights: readonly LightState[] = signal.lights;
    // Other heads, and a full head without stripes, get an empty list, so the code below needs no
    // null checks.
    const stripes: readonly StripeColor[] = (signal.kind === 'fullHead' && signal.stripes) || [];
    const withStripes = stripes.length > 0;
    const { width: w, height: h } = size;
    const hw = layout.housingWidthOfW * w;
    const x0 = (w - hw) / 2;
    const cx = w / 2;
    const r = layout.lampRadiusOfHousing * hw;
    const p = layout.lampPitchOfR * r;
    const t = head.topInsetOfR * r;
    const sh = stripeSection.heightOfR * r;
    const sp = stripeSection.pitchOfHeight * sh;
    const g = stripeSection.gapOfR * r;
    // The height comes from the width and the number of lamps and stripes, never from H. Each lamp
    // takes a full pitch, so below the last disc there is the rest of its pitch plus the bottom
    // inset. Five lamps at r = 9.1 give 7.28 + 113.75 + 2.73 = 123.76; two stripes add 5.46 +
    // 16.016.
    const hh =
      t + lights.length * p + head.bottomInsetOfR * r + (withStripes ? g + stripes.length * sp : 0);
    const ph = head.postHeightOfH * h;
    // Centres housing and post as one block. With W = 70, H = 180 and five lamps without stripes
    // this is (180 - 123.76 - 18) / 2 = 19.12. An area too short for the head makes it negative,
    // and the head then sticks out at both ends.
    const y0 = (h - hh - ph) / 2;

    canvas.save();
    canvas.drawRRect(x0, y0, hw, hh, layout.cornerOfHousing * hw, housingFill);
    canvas.drawRRect(x0, y0, hw, hh, layout.cornerOfHousing * hw, housingStroke);
    canvas.restore();

    // The inset is measured to the disc's edge, hence the extra r to reach its centre.
    const firstLampY = y0 + t + r;
    lights.forEach((state, i) => {
      this._drawLight(canvas, { x: cx, y: firstLampY + i * p }, state, r);
    });

    if (withStripes) {
      // Starts from where one more lamp would be centred and moves up 0.35 of a pitch. With a
      // pitch of 2.5 r the line lies 1.625 r below the last lamp's centre, so 0.625 r clear of its
      // disc.
      const ys = firstLampY + lights.length * p - stripeSection.separatorAboveOfPitch * p;
      canvas.save();
      canvas.drawLine(
        { x: x0 + stripeSection.separatorStartOfHousing * hw, y: ys },
        { x: x0 + stripeSection.separatorEndOfHousing * hw, y: ys },
        separatorStroke,
      );
      canvas.restore();
      // Measured from the separator, so moving that line moves the stripes with it, while the
      // housing height stays as computed above.
      const firstStripeY = ys + stripeSection.firstStripeOfGap * g;
      const stripeWidth = stripeSection.widthOfHousing * hw;
      stripes.forEach((color, j) => {
        this._drawStripe(canvas, { x: cx, y: firstStripeY + j * sp }, color, stripeWidth, sh);
      });
    }

    const pw = layout.postWidthOfHousing * hw;
    canvas.save();
    // Starts exactly at the housing's bottom edge, using the ph already counted in the centring.
    canvas.drawRRect(cx - pw / 2, y0 + hh, pw, ph, px.postCornerRadius, postFill);
    canvas.restore();
  }

  /**
   * Paints from back to front: halo, rim, disc, shine. A blinking lamp in its dark phase is drawn
   * just like one that is off.
   */
  _drawLight(canvas: PaintCanvas, center: Point, state: LightState, radius: number): void {
    const { color } = lampMeaning[state];
    // A null colour means the lamp never lights. A steady lamp ignores blinkOn; a blinking one is
    // lit only while it is true.
    const lit = color !== null && (!blinks(state) || this.blinkOn);
    const look = lit ? lampLooks[color] : null;
    canvas.save();
    // Has to come first, so that the rim and disc cover its middle and only the outer part shows
    // as light around the lamp.
    if (look) canvas.drawCircle(center, lamp.haloRadiusOfR * radius, look.aura);
    canvas.drawCircle(center, radius + px.lampRimExtra, rimFill);
    canvas.drawCircle(center, radius, look ? look.body : unlitFill);
    if (look) {
      // Shifts the shine up and to the left. At r = 9.1 it moves 1.82 each way with a radius of
      // 2.73, which keeps it well inside the disc.
      const offset = lamp.highlightOffsetOfR * radius;
      canvas.drawCircle(
        { x: center.x - offset, y: center.y - offset },
        lamp.highlightRadiusOfR * radius,
        highlightFill,
      );
    }
    canvas.restore();
  }

  _drawStripe(
    canvas: PaintCanvas,
    center: Point,
    color: StripeColor,
    width: number,
    height: number,
  ): void {
    // Depends on the stripe's colour alone, so stripes do not blink. Null stands for a dark
    // stripe.
    const lit = stripeMeaning[color];
    const look = lit === null ? null : stripeLooks[lit];
    const left = center.x - width / 2;
    const top = center.y - height / 2;
    // Half the height rounds the ends into full semicircles.
    const radius = height / 2;
    canvas.save();
    if (look) {
      // The glow has the stripe's own shape and shows only through its blur, so it must lie under
      // the body.
      canvas.drawRRect(left, top, width, height, radius, look.aura);
      canvas.drawRRect(left, top, width, height, radius, look.body);
    } else {
      canvas.drawRRect(left, top, width, height, radius, unlitFill);
    }
    canvas.restore();
  }

  _paintSign(canvas: PaintCanvas, size: Size, signal: PlateSignal | WhistlePostSignal): void {
    if (signal.kind === 'whistlePost') {
      this._paintStripedPost(canvas, size);
      return;
    }
    // Past the early return the signal can only be a plate, which is what makes plateLook and
    // plateText available.
    const look = plateLooks[signal.plateLook];
    const { width: w, height: h } = size;
    const pw = plate.widthOfW * w;
    const x0 = (w - pw) / 2;
    const top = plate.topOfH * h;
    const ph = plate.heightOfH * h;

    canvas.save();
    canvas.drawRRect(x0, top, pw, ph, px.plateCornerRadius, look.fill);
    canvas.drawRRect(x0, top, pw, ph, px.plateCornerRadius, look.border);
    canvas.restore();

    const text = signal.plateText;
    // A plate without text is left blank, but still gets its post.
    if (text) {
      canvas.save();
      // The font size follows the plate's height alone: at H = 180 the plate is 63 high and the
      // text 31.5 px.
      const line = canvas.layoutText(text, {
        color: look.textColor,
        fontSizePx: plate.fontSizeOfPlateHeight * ph,
        bold: true,
      });
      // Centred by the measured size of the laid-out line, which is why layout has to come before
      // drawing.
      canvas.drawText(line, {
        x: x0 + (pw - line.width) / 2,
        y: top + (ph - line.height) / 2,
      });
      canvas.restore();
    }

    const postWidth = plate.postWidthOfPlate * pw;
    const postTop = top + ph;
    canvas.save();
    // Runs from the plate's lower edge to 0.7 H; at H = 180 that is from 99 to 126. Raising topOfH
    // or heightOfH shortens it, and their sum must stay below postBottomOfH.
    canvas.drawRect(
      w / 2 - postWidth / 2,
      postTop,
      postWidth,
      plate.postBottomOfH * h - postTop,
      postFill,
    );
    canvas.restore();
  }

  /** The whistle post: six red and white bands, outlined; it carries no text. */
  private _paintStripedPost(canvas: PaintCanvas, size: Size): void {
    const { width: w, height: h } = size;
    const postWidth = striped.widthOfW * w;
    const left = (w - postWidth) / 2;
    const top = striped.topOfH * h;
    const height = striped.heightOfH * h;
    // At H = 180 the post is 90 high and each band 15. Even indexes are red, so the top band is
    // red and the bottom one white.
    const band = height / striped.bands;
    canvas.save();
    for (let i = 0; i < striped.bands; i++) {
      canvas.drawRect(
        left,
        top + i * band,
        postWidth,
        band,
        i % 2 === 0 ? stripedRedFill : stripedWhiteFill,
      );
    }
    // Drawn after the bands, which would otherwise paint over the inner part of the outline.
    canvas.drawRect(left, top, postWidth, height, stripedStroke);
    canvas.restore();
  }
}

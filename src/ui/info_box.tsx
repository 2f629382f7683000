import { cssColor } from './color';
import { roleColors } from '../shell/theme';
import './info_box.css';

/** The two kinds of box on the signal cards, 0xAARRGGBB. */
const infoBoxColors = {
  recognize: { accent: roleColors.accent, background: 0xff0d2137 },
  practice: { accent: 0xff4caf50, background: 0xff1a2e10 },
} as const;

interface InfoBoxProps {
  title: string;
  text: string;
  /** Sets the colours: the left bar and the title in the accent, over the background. */
  kind: keyof typeof infoBoxColors;
}

/** A box with a heading and a text, marked by a bar of its accent colour along the left edge. */
export function InfoBox({ title, text, kind }: InfoBoxProps) {
  const { accent, background } = infoBoxColors[kind];
  return (
    <div
      class="info-box"
      style={{ '--info-accent': cssColor(accent), background: cssColor(background) }}
    >
      <p class="info-box-title">{title}</p>
      <p class="info-box-text">{text}</p>
    </div>
  );
}

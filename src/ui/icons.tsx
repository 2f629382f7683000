import infoOutline from '@material-design-icons/svg/outlined/info.svg?raw';
import traffic from '@material-design-icons/svg/filled/traffic.svg?raw';
import speed from '@material-design-icons/svg/filled/speed.svg?raw';
import linearScale from '@material-design-icons/svg/filled/linear_scale.svg?raw';
import removeRedEye from '@material-design-icons/svg/filled/remove_red_eye.svg?raw';
import swapHoriz from '@material-design-icons/svg/filled/swap_horiz.svg?raw';
import signpost from '@material-design-icons/svg/filled/signpost.svg?raw';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import school from '@material-design-icons/svg/filled/school.svg?raw';
import quiz from '@material-design-icons/svg/filled/quiz.svg?raw';
import listAlt from '@material-design-icons/svg/filled/list_alt.svg?raw';
import checkCircle from '@material-design-icons/svg/filled/check_circle.svg?raw';
import cancel from '@material-design-icons/svg/filled/cancel.svg?raw';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import { cssColor } from './color';

// Only the icons the app shows are bundled, each as its SVG markup.
const sources = {
  info_outline: infoOutline,
  traffic,
  speed,
  linear_scale: linearScale,
  remove_red_eye: removeRedEye,
  swap_horiz: swapHoriz,
  signpost,
  chevron_right: chevronRight,
  school,
  quiz,
  list_alt: listAlt,
  check_circle: checkCircle,
  cancel,
  arrow_back: arrowBack,
} as const;

export type IconName = keyof typeof sources;

const inner = new Map<IconName, string>();

function innerMarkup(name: IconName): string {
  let markup = inner.get(name);
  if (markup === undefined) {
    markup = sources[name].replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    inner.set(name, markup);
  }
  return markup;
}

interface IconProps {
  name: IconName;
  /** Edge length in px. */
  size?: number;
  /** 0xAARRGGBB; the surrounding text colour when absent. */
  color?: number;
}

/** A Material icon, decorative: its meaning is carried by the text beside it. */
export function Icon({ name, size = 24, color }: IconProps) {
  return (
    <svg
      class="icon"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color === undefined ? 'currentColor' : cssColor(color)}
      aria-hidden="true"
      focusable="false"
      dangerouslySetInnerHTML={{ __html: innerMarkup(name) }}
    />
  );
}

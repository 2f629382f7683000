/*
 * Draws a row of buttons from a list and reports a tap by its index; the bar holds no state, so
 * the caller keeps the selection and passes it back in.
 */
import { Icon, type IconName } from './icons.tsx';
import './navigation_bar.css';

export interface Destination {
  icon: IconName;
  /**
   * Also the button's key, so no two destinations of one bar may share it.
   */
  label: string;
}

interface NavigationBarProps {
  destinations: readonly Destination[];
  /**
   * An index outside the list marks none.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** The bottom bar: icon over label, an indicator behind the selected icon. */
export function NavigationBar({ destinations, selectedIndex, onSelect }: NavigationBarProps) {
  return (
    <nav class="navigation-bar">
      {destinations.map((d, i) => (
        <button
          type="button"
          key={d.label}
          class={i === selectedIndex ? 'destination selected' : 'destination'}
          aria-current={i === selectedIndex ? 'page' : undefined}
          onClick={() => onSelect(i)}
        >
          <span class="destination-indicator">
            <Icon name={d.icon} />
          </span>
          <span class="destination-label">{d.label}</span>
        </button>
      ))}
    </nav>
  );
}

import { render } from 'preact';
import 'virtual:theme.css';

export function TrelvikApp() {
  return <div>Trelvik CZ</div>;
}

render(<TrelvikApp />, document.getElementById('app')!);

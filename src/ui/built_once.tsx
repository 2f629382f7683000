import { cloneElement, Component, type VNode } from 'preact';

interface BuiltOnceProps {
  /** The element to build; later ones are not looked at. */
  children: VNode;
}

/**
 * Builds the element it is first given and is never rendered again from above: a page that lives
 * on while its holder renders. It mounts a copy, so that the element its holder keeps takes no
 * part in the tree: a kept element that was mounted holds on to what it first rendered, pages
 * long unmounted included.
 */
export class BuiltOnce extends Component<BuiltOnceProps> {
  override shouldComponentUpdate(): boolean {
    return false;
  }

  override render() {
    return cloneElement(this.props.children);
  }
}

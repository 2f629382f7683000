/*
 * Runs `leaveFocus` and `takeFocus` on real buttons in the document and reads the result from
 * `document.activeElement`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { leaveFocus, takeFocus } from './take_focus.ts';

function buttons(...names: string[]): HTMLButtonElement[] {
  return names.map((name) => {
    const button = document.createElement('button');
    button.textContent = name;
    document.body.append(button);
    return button;
  });
}

// Removing the focused button drops the focus back to the body, so the next case starts with the
// focus nowhere even though the module still remembers its last `taken` element.
afterEach(() => document.body.replaceChildren());

describe('leaveFocus and takeFocus', () => {
  it('move the focus from a tapped control to where the change puts it', () => {
    const [tapped, next] = buttons('A', 'Další');
    tapped!.focus();
    leaveFocus();
    expect(document.activeElement).toBe(document.body);
    takeFocus(next!);
    expect(next).toHaveFocus();
  });

  it('leave the focus where the user put it meanwhile', () => {
    const [tapped, next, chosen] = buttons('A', 'Další', 'B');
    tapped!.focus();
    leaveFocus();
    chosen!.focus();
    takeFocus(next!);
    expect(chosen).toHaveFocus();
  });

  // The second call finds `drawing` focused, not the body. It goes ahead only because the first
  // call recorded `drawing` as `taken`.
  it('take it from where an earlier move of theirs put it', () => {
    const [drawing, next] = buttons('drawing', 'Další');
    takeFocus(drawing!);
    takeFocus(next!);
    expect(next).toHaveFocus();
  });
});

import './unbroken_numbers.css';

/** A number with the word before it or the unit after it: "OČEKÁVEJ 100", "40 km/h". */
const HELD = /(?:\S+ )?\d+(?: km\/h)?/gu;

/**
 * `text` with each number held to its word on one line where the line can hold them: the pair
 * moves to the next line whole, and breaks only where it is wider than the line. The text and
 * accessible names stay as they are.
 */
export function UnbrokenNumbers({ text }: { text: string }) {
  const parts = [];
  let from = 0;
  for (const { index, 0: held } of text.matchAll(HELD)) {
    if (!held.includes(' ')) continue;
    parts.push(text.slice(from, index));
    parts.push(
      <span key={index} class="unbroken">
        {held}
      </span>,
    );
    from = index + held.length;
  }
  parts.push(text.slice(from));
  return <>{parts}</>;
}

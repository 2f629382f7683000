/**
 * Renders a fixed heading in a scroll container, without props or state.
 */
export function ReferencePage() {
  return (
    <div class="scroll">
      <h2 class="page-header">Přehled návěstidel</h2>
    </div>
  );
}

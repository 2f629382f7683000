export function CoursePage() {
  return (
    <div class="scroll">
      <h2 class="page-header">Výukový kurz</h2>
    </div>
  );
}

export function QuizPage() {
  return (
    <div class="scroll">
      <h2 class="page-header">Test</h2>
    </div>
  );
}

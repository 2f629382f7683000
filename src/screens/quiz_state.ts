import { isPlate } from '../data/signal_meaning';
import { allSignals, type Signal } from '../data/signals';
import { shuffleInPlace, systemRandom, type RandomSource } from '../ui/random';

export const QUIZ_LENGTH = 15;
export const OPTION_COUNT = 4;
export const PASS_PERCENT = 80;

/**
 * The quiz of the Test tab: its questions, the options of the current question, the answers and
 * the score. Fields are read through getters and change only through the operations; every change
 * the page must show is announced to the subscribers exactly once.
 */
export class QuizState {
  readonly #random: RandomSource;
  readonly #listeners = new Set<() => void>();

  readonly #pool: readonly Signal[];
  #questions: Signal[] = [];
  #index = 0;
  #correct = 0;
  #answeredCount = 0;
  #answered = false;
  #selectedId: string | undefined = undefined;
  #options: Signal[] = [];

  constructor(catalogue: readonly Signal[] = allSignals, random: RandomSource = systemRandom) {
    this.#random = random;
    this.#pool = catalogue.filter((s) => !isPlate(s));
    this._startQuiz();
  }

  get pool(): readonly Signal[] {
    return this.#pool;
  }
  get questions(): readonly Signal[] {
    return this.#questions;
  }
  get index(): number {
    return this.#index;
  }
  get correct(): number {
    return this.#correct;
  }
  get answeredCount(): number {
    return this.#answeredCount;
  }
  get answered(): boolean {
    return this.#answered;
  }
  get selectedId(): string | undefined {
    return this.#selectedId;
  }
  /** Position 0 is option A. */
  get options(): readonly Signal[] {
    return this.#options;
  }

  get isOver(): boolean {
    return this.#index >= this.#questions.length;
  }

  /** Undefined once the quiz is over. */
  get currentQuestion(): Signal | undefined {
    return this.#questions[this.#index];
  }

  /** Whole percent of right answers; undefined while nothing has been answered. */
  get successPercent(): number | undefined {
    if (this.#answeredCount <= 0) return undefined;
    // Never negative, so Math.round rounds halves away from zero here (12.5 → 13).
    return Math.round((this.#correct / this.#answeredCount) * 100);
  }

  get passed(): boolean {
    const percent = this.successPercent;
    return percent !== undefined && percent >= PASS_PERCENT;
  }

  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Records the choice for the current question; a second answer is ignored. */
  answer(id: string): void {
    if (this.#answered) return;
    this.#answered = true;
    this.#selectedId = id;
    this.#answeredCount++;
    if (id === this.currentQuestion?.id) this.#correct++;
    this.#notify();
  }

  /** Called only after the current question has been answered. */
  next(): void {
    this.#index++;
    if (this.#index < this.#questions.length) this._prepareOptions();
    this.#notify();
  }

  restart(): void {
    this._startQuiz();
    this.#notify();
  }

  private _startQuiz(): void {
    const shuffled = [...this.#pool];
    shuffleInPlace(shuffled, this.#random);
    this.#questions = shuffled.slice(0, QUIZ_LENGTH);
    this.#index = 0;
    this.#correct = 0;
    this.#answeredCount = 0;
    this.#answered = false;
    // An empty pool has no first question: the quiz is over from the start.
    if (this.#questions.length > 0) {
      this._prepareOptions();
    } else {
      this.#selectedId = undefined;
      this.#options = [];
    }
  }

  private _prepareOptions(): void {
    const question = this.#questions[this.#index];
    const distractors = this.#pool.filter((s) => s.id !== question.id);
    shuffleInPlace(distractors, this.#random);
    const options = [question, ...distractors.slice(0, OPTION_COUNT - 1)];
    shuffleInPlace(options, this.#random);
    this.#options = options;
    this.#selectedId = undefined;
    this.#answered = false;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

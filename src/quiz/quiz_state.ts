import {
  allSignals,
  isLampSignal,
  type LampSignal,
  type Signal,
  type SignalId,
} from '../signals/signals';
import { shuffleInPlace, systemRandom, type RandomSource } from './random';

export const QUIZ_LENGTH = 15;
export const OPTION_COUNT = 4;
export const PASS_PERCENT = 80;

/** A question answered wrong, with what the learner chose instead. */
export interface QuizMistake {
  readonly question: LampSignal;
  readonly chosenId: SignalId;
}

/**
 * The quiz of the Test tab: its questions, the options of the current question, the answers and
 * the score. Fields are read through getters and change only through the operations; every change
 * the page must show is announced to the subscribers exactly once.
 */
export class QuizState {
  readonly #random: RandomSource;
  readonly #listeners = new Set<() => void>();

  readonly #pool: readonly LampSignal[];
  #questions: LampSignal[] = [];
  #index = 0;
  /**
   * The id chosen for each question answered so far, in the order asked. The counts, whether the
   * current question is answered and its choice all follow from it, so they cannot disagree.
   */
  #choices: SignalId[] = [];
  #options: LampSignal[] = [];

  constructor(catalogue: readonly Signal[] = allSignals, random: RandomSource = systemRandom) {
    this.#random = random;
    this.#pool = catalogue.filter(isLampSignal);
    this._startQuiz();
  }

  get pool(): readonly LampSignal[] {
    return this.#pool;
  }
  get questions(): readonly LampSignal[] {
    return this.#questions;
  }
  get index(): number {
    return this.#index;
  }
  get correct(): number {
    return this.#choices.filter((id, k) => id === this.#questions[k]?.id).length;
  }
  get answeredCount(): number {
    return this.#choices.length;
  }
  /** Always false once the quiz is over. */
  get answered(): boolean {
    return this.#choices.length > this.#index;
  }
  /** The choice for the current question; undefined until it is answered and after the quiz. */
  get selectedId(): SignalId | undefined {
    return this.#choices[this.#index];
  }
  /** Position 0 is option A. */
  get options(): readonly LampSignal[] {
    return this.#options;
  }

  get isOver(): boolean {
    return this.#index >= this.#questions.length;
  }

  /** Undefined once the quiz is over. */
  get currentQuestion(): LampSignal | undefined {
    return this.#questions[this.#index];
  }

  /** Whole percent of right answers; undefined while nothing has been answered. */
  get successPercent(): number | undefined {
    const answeredCount = this.answeredCount;
    if (answeredCount <= 0) return undefined;
    // Never negative, so Math.round rounds halves away from zero here (12.5 → 13).
    return Math.round((this.correct / answeredCount) * 100);
  }

  /** The questions answered wrong so far, in the order asked. */
  get mistakes(): readonly QuizMistake[] {
    return this.#choices.flatMap((chosenId, k) => {
      const question = this.#questions[k];
      return question === undefined || chosenId === question.id ? [] : [{ question, chosenId }];
    });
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

  /** Records the choice for the current question, once; ignored after the last question. */
  answer(id: SignalId): void {
    if (this.answered || this.isOver) return;
    this.#choices.push(id);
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
    this.#choices = [];
    this._prepareOptions();
  }

  private _prepareOptions(): void {
    const question = this.currentQuestion;
    // An empty pool has no first question: the quiz is over from the start.
    if (!question) {
      this.#options = [];
      return;
    }
    const distractors = this.#pool.filter((s) => s.id !== question.id);
    shuffleInPlace(distractors, this.#random);
    const options = [question, ...distractors.slice(0, OPTION_COUNT - 1)];
    shuffleInPlace(options, this.#random);
    this.#options = options;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

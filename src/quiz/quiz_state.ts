import { isLampSignal, type Signal } from '../signals/signals.ts';
import { answer, isAnswered, isRight, OPTION_COUNT, type Question } from './question.ts';
import { shuffleInPlace, type RandomSource } from './random.ts';

export const QUIZ_LENGTH = 15;
export const PASS_PERCENT = 80;

/**
 * The test of the Test tab: up to 15 lamp signals in random order, each with four options.
 * Immutable: every operation returns a new state and leaves the one it was given as it was.
 */
export interface QuizState {
  /** Every lamp signal of the catalogue, in catalogue order: what can be asked and offered. */
  readonly pool: readonly Signal[];
  /** The signals of this quiz, in the order asked. */
  readonly questions: readonly Signal[];
  /** The questions moved on from, each with its choice, in the order asked. */
  readonly done: readonly Question[];
  /** The question shown; undefined once the quiz is over. */
  readonly current: Question | undefined;
}

/** A question answered wrong, with what was chosen instead. */
export interface QuizMistake {
  readonly question: Signal;
  readonly chosenId: Signal['id'];
}

export interface QuizScore {
  readonly correct: number;
  readonly answeredCount: number;
  /** Whole percent of right answers; undefined while nothing has been answered. */
  readonly percent: number | undefined;
  readonly passed: boolean;
}

/** A new quiz over the lamp signals of `catalogue`; the pool is taken once, here. */
export function startQuiz(catalogue: readonly Signal[], random: RandomSource): QuizState {
  return _startQuiz(catalogue.filter(isLampSignal), random);
}

/** Another quiz from the same pool. */
export function restartQuiz(quiz: QuizState, random: RandomSource): QuizState {
  return _startQuiz(quiz.pool, random);
}

/** Records the choice for the current question, once; the same state when there is none. */
export function answerQuiz(quiz: QuizState, id: Signal['id']): QuizState {
  const current = quiz.current;
  if (current === undefined || isAnswered(current)) return quiz;
  return { ...quiz, current: answer(current, id) };
}

/**
 * Moves on from the answered current question to the next, or ends the quiz after the last; the
 * same state while the current question is unanswered.
 */
export function nextQuestion(quiz: QuizState, random: RandomSource): QuizState {
  if (quiz.current === undefined || !isAnswered(quiz.current)) return quiz;
  const done = [...quiz.done, quiz.current];
  const signal = quiz.questions[done.length];
  return {
    ...quiz,
    done,
    current: signal === undefined ? undefined : _prepareOptions(quiz.pool, signal, random),
  };
}

/** The signal asked after the current question; undefined on the last one and once over. */
export function upcomingSignal(quiz: QuizState): Signal | undefined {
  return quiz.current === undefined ? undefined : quiz.questions[quiz.done.length + 1];
}

/** Zero-based position of the current question; the number of questions once it is over. */
export function questionIndex(quiz: QuizState): number {
  return quiz.done.length;
}

/** Every question answered so far, the current one included once answered. */
function answered(quiz: QuizState): Question[] {
  const { current } = quiz;
  return current !== undefined && isAnswered(current) ? [...quiz.done, current] : [...quiz.done];
}

export function quizScore(quiz: QuizState): QuizScore {
  const all = answered(quiz);
  const correct = all.filter(isRight).length;
  const answeredCount = all.length;
  // Never negative, so Math.round rounds halves away from zero here (12.5 → 13).
  const percent = answeredCount > 0 ? Math.round((correct / answeredCount) * 100) : undefined;
  return {
    correct,
    answeredCount,
    percent,
    passed: reachesMark(correct, answeredCount, PASS_PERCENT),
  };
}

/**
 * Whether `correct` of `answeredCount` is at least `markPercent` %, by the exact fraction: the
 * shown percentage is rounded, and 13 of 15 (86.7 %) must not pass a mark of 87.
 */
export function reachesMark(correct: number, answeredCount: number, markPercent: number): boolean {
  return answeredCount > 0 && correct * 100 >= markPercent * answeredCount;
}

/** The questions answered wrong so far, in the order asked. */
export function quizMistakes(quiz: QuizState): readonly QuizMistake[] {
  return answered(quiz).flatMap((q) =>
    // The test has no "Nevím": every answer names a signal.
    q.chosenId == null || isRight(q) ? [] : [{ question: q.signal, chosenId: q.chosenId }],
  );
}

function _startQuiz(pool: readonly Signal[], random: RandomSource): QuizState {
  const shuffled = [...pool];
  shuffleInPlace(shuffled, random);
  const questions = shuffled.slice(0, QUIZ_LENGTH);
  const first = questions[0];
  // An empty pool has no first question: the quiz is over from the start.
  const current = first === undefined ? undefined : _prepareOptions(pool, first, random);
  return { pool, questions, done: [], current };
}

/** The signal and three others of the pool, in random order, unanswered. */
function _prepareOptions(pool: readonly Signal[], signal: Signal, random: RandomSource): Question {
  const distractors = pool.filter((s) => s.id !== signal.id);
  shuffleInPlace(distractors, random);
  const options = [signal, ...distractors.slice(0, OPTION_COUNT - 1)];
  shuffleInPlace(options, random);
  return { signal, options };
}

/*
 * Exercises the quiz operations as a page would use them: a small stateful driver holds the
 * current quiz and its random source, and replaces the quiz with whatever each operation returns.
 * Because the operations are pure, tests can keep an earlier state and compare it by identity to
 * prove that a call did nothing. Seeded sources make the runs repeatable, while properties that
 * concern chance are checked over many seeds or many restarts. The remaining tests cover rounding
 * and the pass mark, the list of mistakes, the switch to the system source, and pools too small
 * for a full quiz.
 */
import { describe, expect, it, vi } from 'vitest';
import { allSignals, isLampSignal, type Signal, type SignalId } from '../signals/signals.ts';
import { seededRandom } from '../test/seeded_random.ts';
import { defined, leading } from '../test/defined.ts';
import { isAnswered, type Question } from './question.ts';
import { systemRandom, type RandomSource } from './random.ts';
import {
  answerQuiz,
  nextQuestion,
  questionIndex,
  quizMistakes,
  quizScore,
  reachesMark,
  restartQuiz,
  startQuiz,
  upcomingSignal,
  type QuizState,
} from './quiz_state.ts';

/**
 * Filtered in catalogue order, just as the pool is, so tests can compare the two directly and take
 * slices by position.
 */
const lamps = allSignals.filter(isLampSignal);
const plates = allSignals.filter((s) => !isLampSignal(s));
const [firstLamp, firstPlate] = [defined(lamps[0], 'a lamp'), defined(plates[0], 'a plate')];

/** A quiz and the source its operations draw from, as the page holds them. */
class Play {
  /**
   * Reassigned after each operation, never modified in place; a test that stores this reference
   * keeps the old state intact.
   */
  quiz: QuizState;
  constructor(
    catalogue: readonly Signal[],
    readonly random: RandomSource,
  ) {
    this.quiz = startQuiz(catalogue, random);
  }
  get current(): Question {
    return defined(this.quiz.current, 'a current question');
  }
  /**
   * Also true straight after creation when the catalogue has no lamp signals, since there is no
   * first question then.
   */
  get over(): boolean {
    return this.quiz.current === undefined;
  }
  answer(id: SignalId): void {
    this.quiz = answerQuiz(this.quiz, id);
  }
  answerRight(): void {
    // Needs a current question. Once the quiz is over, call answer with an explicit id instead, as
    // the test for that case does.
    this.answer(this.current.signal.id);
  }
  answerWrong(): void {
    this.answer(wrongId(this.current));
  }
  next(): void {
    // Has no effect until the current question is answered, so a test that forgets to answer stays
    // on the same question.
    this.quiz = nextQuestion(this.quiz, this.random);
  }
  restart(): void {
    this.quiz = restartQuiz(this.quiz, this.random);
  }
  /** Answers question k right when `rights[k]`, moving on between answers but not after the last. */
  play(rights: readonly boolean[]): void {
    rights.forEach((right, k) => {
      // Stepping before each answer except the first leaves the last question answered but still
      // current. The score already counts it; a further next() is needed to end a full quiz.
      if (k > 0) this.next();
      if (right) this.answerRight();
      else this.answerWrong();
    });
  }
}

function newQuiz(seed: number, catalogue: readonly Signal[] = allSignals): Play {
  // The same seed and catalogue give the same questions and options, so a failing case can be
  // replayed.
  return new Play(catalogue, seededRandom(seed));
}

function wrongId(question: Question): SignalId {
  // Takes the first option that differs from the signal asked. A quiz over a single lamp signal
  // has no such option, so this helper needs a pool of at least two.
  return defined(
    question.options.find((o) => o.id !== question.signal.id),
    'a wrong option',
  ).id;
}

function pattern(right: number, of: number): boolean[] {
  // The right answers come first: pattern(2, 3) gives true, true, false.
  return Array.from({ length: of }, (_, k) => k < right);
}

function ids(signals: readonly Signal[]): string[] {
  return signals.map((s) => s.id);
}

describe('a quiz over the catalogue', () => {
  it('asks 15 distinct lamp signals, each with 4 distinct pool options of which one is right', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const p = newQuiz(seed);
      expect(p.quiz.pool).toEqual(lamps);
      expect(p.quiz.questions).toHaveLength(15);
      expect(new Set(ids(p.quiz.questions)).size).toBe(15);
      for (const q of p.quiz.questions) expect(isLampSignal(q)).toBe(true);

      while (!p.over) {
        const { signal, options } = p.current;
        // Compares by identity: the current question must hold the very record listed at its
        // index, not an equal copy.
        expect(signal).toBe(p.quiz.questions[questionIndex(p.quiz)]);
        expect(isAnswered(p.current)).toBe(false);
        expect(p.current.chosenId).toBeUndefined();
        // Before answering, the answered count equals the index, and right after answering it is
        // one higher, because the score includes the current question as soon as it has a choice.
        expect(quizScore(p.quiz).answeredCount).toBe(questionIndex(p.quiz));
        expect(options).toHaveLength(4);
        expect(new Set(ids(options)).size).toBe(4);
        expect(options.filter((o) => o.id === signal.id)).toHaveLength(1);
        for (const o of options) expect(lamps).toContain(o);

        // Even seeds answer everything right and odd seeds everything wrong, which fixes the final
        // count at 15 or 0.
        if (seed % 2 === 0) p.answerRight();
        else p.answerWrong();
        const score = quizScore(p.quiz);
        expect(score.answeredCount).toBe(questionIndex(p.quiz) + 1);
        expect(score.correct).toBeLessThanOrEqual(score.answeredCount);
        p.next();
      }
      // With no current question left, the index equals the number of questions, one past the last
      // valid position.
      expect(questionIndex(p.quiz)).toBe(15);
      expect(quizScore(p.quiz).answeredCount).toBe(15);
      expect(quizScore(p.quiz).correct).toBe(seed % 2 === 0 ? 15 : 0);
    }
  });

  it('over many quizzes asks every lamp signal, in any order, with the right option on A to D alike', () => {
    const quizzes = 400;
    const p = newQuiz(2024);
    const asked = new Map<string, number>();
    const askedFirst = new Set<string>();
    const leftOut = new Set<string>();
    const rightAt = [0, 0, 0, 0];
    let questions = 0;
    let leftOutOffered = 0;

    for (let quiz = 0; quiz < quizzes; quiz++) {
      // The first round uses the quiz made on creation. Later rounds restart it on the same random
      // stream, which keeps advancing, so the quizzes differ without a new seed.
      if (quiz > 0) p.restart();
      const inQuiz = new Set(ids(p.quiz.questions));
      askedFirst.add(defined(p.quiz.questions[0], 'question 1').id);
      for (const s of lamps) if (!inQuiz.has(s.id)) leftOut.add(s.id);
      while (!p.over) {
        const { signal, options } = p.current;
        asked.set(signal.id, (asked.get(signal.id) ?? 0) + 1);
        const right = options.findIndex((o) => o.id === signal.id);
        rightAt[right] = defined(rightAt[right], 'the right option') + 1;
        // Counts options that this quiz never asks. They can occur only if wrong options are drawn
        // from the whole pool and not just from the quiz's questions.
        leftOutOffered += options.filter((o) => !inQuiz.has(o.id)).length;
        questions++;
        p.answerRight();
        p.next();
      }
    }

    expect(questions).toBe(quizzes * 15);
    // Each signal is expected in 15/17 of the quizzes (about 353); half of that is far out of reach.
    for (const s of lamps) expect(asked.get(s.id) ?? 0).toBeGreaterThan(quizzes / 2);
    // Set equality ignores insertion order, so this asks only that each lamp signal came first at
    // least once; the next check does the same for being left out.
    expect(askedFirst).toEqual(new Set(ids(lamps)));
    expect(leftOut).toEqual(new Set(ids(lamps)));
    expect(leftOutOffered).toBeGreaterThan(0);
    // Expected 25 % on each letter over 6000 questions; 15 % lies more than 17 deviations away.
    for (const n of rightAt) expect(n / questions).toBeGreaterThan(0.15);
  });

  it('can offer a lamp signal that is not one of its questions as a wrong option', () => {
    const p = newQuiz(5);
    const inQuiz = new Set(ids(p.quiz.questions));
    const outsiders = new Set<string>();
    while (!p.over) {
      for (const o of p.current.options) if (!inQuiz.has(o.id)) outsiders.add(o.id);
      p.answerRight();
      p.next();
    }
    expect(outsiders.size).toBeGreaterThan(0);
    for (const id of outsiders) expect(ids(lamps)).toContain(id);
  });
});

describe('answering', () => {
  it('counts only the first answer to a question: a second one returns the state unchanged', () => {
    const p = newQuiz(9);
    const wrong = wrongId(p.current);

    p.answer(wrong);
    // Kept as a reference, so the toBe checks below prove that the same object came back, which is
    // stricter than equal content.
    const answered = p.quiz;
    p.answer(p.current.signal.id);
    expect(p.quiz).toBe(answered);
    p.answer(wrong);
    expect(p.quiz).toBe(answered);

    expect(quizScore(p.quiz)).toEqual({
      correct: 0,
      answeredCount: 1,
      percent: 0,
      passed: false,
    });
    expect(p.current.chosenId).toBe(wrong);
  });

  // The first two rows are exact halves, 12.5 and 37.5, and must round up to 13 and 38. The 12 of
  // 15 row lands exactly on the pass mark of 80.
  it.each([
    { right: 1, of: 8, percent: 13, passed: false },
    { right: 3, of: 8, percent: 38, passed: false },
    { right: 2, of: 3, percent: 67, passed: false },
    { right: 1, of: 2, percent: 50, passed: false },
    { right: 11, of: 14, percent: 79, passed: false },
    { right: 12, of: 15, percent: 80, passed: true },
    { right: 11, of: 15, percent: 73, passed: false },
    { right: 15, of: 15, percent: 100, passed: true },
    { right: 0, of: 15, percent: 0, passed: false },
  ])('$right right of $of gives $percent %', ({ right, of, percent, passed }) => {
    // Gives each row its own seed, for example 1114 for 11 of 14. The expected figures do not
    // depend on which questions are drawn.
    const p = newQuiz(right * 100 + of);
    p.play(pattern(right, of));
    const score = { correct: right, answeredCount: of, percent, passed };
    expect(quizScore(p.quiz)).toEqual(score);
    // Only a full quiz ends on the next step. Its score must not change when the last question
    // moves from current to done, so it is neither lost nor counted twice.
    if (of === 15) {
      p.next();
      expect(p.over).toBe(true);
      expect(quizScore(p.quiz)).toEqual(score);
    }
  });

  // With a mark of 87, 13 of 15 gives 1300 against 1305 and fails, while 14 of 15 gives 1400 and
  // passes. Likewise 2 of 3 gives 200 against 201, although it is shown as 67 %. The last row
  // needs the check for zero answers, since 0 >= 0 would otherwise pass.
  it.each([
    { mark: 87, right: 13, of: 15, passed: false },
    { mark: 87, right: 14, of: 15, passed: true },
    { mark: 67, right: 2, of: 3, passed: false },
    { mark: 80, right: 12, of: 15, passed: true },
    { mark: 80, right: 11, of: 14, passed: false },
    { mark: 50, right: 1, of: 2, passed: true },
    { mark: 0, right: 0, of: 0, passed: false },
  ])(
    'judges $right of $of against a mark of $mark % by the exact fraction, not the rounded one',
    ({ mark, right, of, passed }) => {
      expect(reachesMark(right, of, mark)).toBe(passed);
    },
  );

  // Dividing zero by zero would give NaN, so the percentage is undefined until there is something
  // to divide by.
  it('has no percentage and no pass before the first answer', () => {
    expect(quizScore(newQuiz(1).quiz)).toEqual({
      correct: 0,
      answeredCount: 0,
      percent: undefined,
      passed: false,
    });
  });
});

describe('the record of answers', () => {
  it.each([
    { name: 'none wrong', wrongAt: [] },
    { name: 'four wrong', wrongAt: [1, 4, 9, 14] },
    { name: 'the first and the last wrong', wrongAt: [0, 14] },
    { name: 'all wrong', wrongAt: Array.from({ length: 15 }, (_, k) => k) },
  ])('lists the wrong answers in the order asked, with the choice: $name', ({ wrongAt }) => {
    const p = newQuiz(31 + wrongAt.length);
    const expected: { question: Signal; chosenId: SignalId }[] = [];
    for (let k = 0; k < 15; k++) {
      const { signal, options } = p.current;
      // The last wrong option, so the choice is not simply the first one that differs.
      const wrongs = options.filter((o) => o.id !== signal.id);
      // A right answer reuses the signal object itself, which is why the identity test on the next
      // line is enough to tell a mistake.
      const chosen = wrongAt.includes(k) ? defined(wrongs.at(-1), 'a wrong option') : signal;
      if (chosen !== signal) expected.push({ question: signal, chosenId: chosen.id });
      p.answer(chosen.id);
      // Checked after each answer and before moving on, so a mistake must be listed while its
      // question is still the current one.
      expect(quizMistakes(p.quiz)).toEqual(expected);
      p.next();
    }
    expect(p.over).toBe(true);
    expect(quizMistakes(p.quiz)).toEqual(expected);
    expect(quizScore(p.quiz).correct).toBe(15 - wrongAt.length);
    expect(quizScore(p.quiz).answeredCount).toBe(15);
  });

  it('keeps the first choice of a question and forgets it for the next question', () => {
    const p = newQuiz(12);
    const question = p.current.signal;
    const wrong = wrongId(p.current);
    p.answer(wrong);
    // This later right answer must be ignored, otherwise the mistake expected below would vanish.
    p.answer(question.id);
    expect(quizMistakes(p.quiz)).toEqual([{ question, chosenId: wrong }]);

    p.next();
    expect(isAnswered(p.current)).toBe(false);
    expect(p.current.chosenId).toBeUndefined();
    p.answerRight();
    expect(p.current.chosenId).toBe(p.current.signal.id);
    expect(quizMistakes(p.quiz)).toEqual([{ question, chosenId: wrong }]);
  });

  it('takes no answer and no step once the quiz is over', () => {
    const p = newQuiz(4);
    // Fourteen right answers and then a wrong one, which is the single mistake counted at the end.
    p.play(pattern(14, 15));
    p.next();
    const over = p.quiz;

    // Any valid id will do, because without a current question the state is returned before the id
    // is looked at.
    p.answer(firstLamp.id);
    expect(p.quiz).toBe(over);
    p.next();
    expect(p.quiz).toBe(over);
    expect(quizScore(over)).toMatchObject({ correct: 14, answeredCount: 15 });
    expect(quizMistakes(over)).toHaveLength(1);
  });

  it('is empty again after a restart and in a new quiz', () => {
    const p = newQuiz(8);
    p.play(pattern(5, 15));
    p.next();
    expect(quizMistakes(p.quiz)).toHaveLength(10);

    p.restart();
    expect(quizMistakes(p.quiz)).toEqual([]);
    p.answerWrong();
    expect(quizMistakes(p.quiz)).toHaveLength(1);
    // Built from the same seed as the quiz just played, yet empty: the record lives in the state,
    // not in anything shared between quizzes.
    expect(quizMistakes(newQuiz(8).quiz)).toEqual([]);
  });
});

describe('moving on and restarting', () => {
  it('moves on only from an answered question', () => {
    const p = newQuiz(6);
    const unanswered = p.quiz;
    p.next();
    expect(p.quiz).toBe(unanswered);
    p.answerWrong();
    p.next();
    expect(questionIndex(p.quiz)).toBe(1);
    // Only the answered question is in done. The refused step before it must not have added an
    // entry.
    expect(p.quiz.done).toHaveLength(1);
  });

  it('knows the signal asked next, answered or not, until the last question', () => {
    const p = newQuiz(8);
    const asked: (string | undefined)[] = [];
    const upcoming: (string | undefined)[] = [];
    while (!p.over) {
      asked.push(p.current.signal.id);
      upcoming.push(upcomingSignal(p.quiz)?.id);
      p.answerWrong();
      // The upcoming signal depends on the number of questions moved on from, so answering the
      // current one must not shift it.
      expect(upcomingSignal(p.quiz)?.id).toBe(upcoming.at(-1));
      p.next();
    }
    // The upcoming list is the asked list moved up by one, with undefined for the last question.
    expect(upcoming).toEqual([...asked.slice(1), undefined]);
    expect(upcomingSignal(p.quiz)).toBeUndefined();
  });

  it('leaves every state it is given as it was', () => {
    const p = newQuiz(3);
    const seen: { state: QuizState; copy: string }[] = [];
    // Stores the reference along with a JSON copy made at that moment, so a later change to the
    // object would show up as a difference.
    const keep = () => seen.push({ state: p.quiz, copy: JSON.stringify(p.quiz) });
    keep();
    for (let k = 0; k < 15; k++) {
      p.answerRight();
      keep();
      p.next();
      keep();
    }
    p.restart();
    for (const { state, copy } of seen) expect(JSON.stringify(state)).toBe(copy);
    // Each answer and each step here takes effect, so all 31 kept states (the first, then two per
    // question) must be distinct objects.
    expect(new Set(seen.map((s) => s.state)).size).toBe(seen.length);
  });

  it('restarts with fresh questions from the same pool, at question 1 with all counts 0', () => {
    // A copy, because the test later pushes a record into it and allSignals is shared by the whole
    // file.
    const catalogue = [...allSignals];
    const p = newQuiz(17, catalogue);
    const pool = p.quiz.pool;
    const firstQuiz = ids(p.quiz.questions);
    p.play(pattern(10, 15));
    p.next();
    expect(p.over).toBe(true);

    // A record added to the catalogue afterwards must not reach the pool: only creation reads it.
    catalogue.push({ ...firstLamp });
    p.restart();

    // Identity shows that the restart handed on the existing pool rather than filtering a
    // catalogue again.
    expect(p.quiz.pool).toBe(pool);
    expect(p.quiz.pool).toHaveLength(lamps.length);
    expect(p.over).toBe(false);
    expect(questionIndex(p.quiz)).toBe(0);
    expect(quizScore(p.quiz)).toEqual({
      correct: 0,
      answeredCount: 0,
      percent: undefined,
      passed: false,
    });
    expect(isAnswered(p.current)).toBe(false);
    expect(p.quiz.questions).toHaveLength(15);
    expect(ids(p.quiz.questions)).not.toEqual(firstQuiz);
    expect(p.current.options.filter((o) => o.id === p.current.signal.id)).toHaveLength(1);
  });
});

describe('the production random source', () => {
  it('follows Math.random, so a browser test can fix the quiz by replacing it', () => {
    // Draws at the top of every range leave each shuffle in its original order.
    const spy = vi.spyOn(Math, 'random').mockReturnValue(0.999999);
    try {
      // Built directly because newQuiz always supplies a seeded source. The spy must already be in
      // place, as creating the quiz draws numbers at once.
      const p = new Play(allSignals, systemRandom);
      expect(ids(p.quiz.questions)).toEqual(ids(lamps.slice(0, 15)));
      const [first, second] = leading(lamps, 2);
      expect(ids(p.current.options)).toEqual(ids(lamps.slice(0, 4)));
      p.answer(first.id);
      p.next();
      // The one asked first, then the others as the pool holds them.
      const others = lamps.filter((s) => s !== second).slice(0, 3);
      expect(ids(p.current.options)).toEqual(ids([second, ...others]));
    } finally {
      // Runs even when an expectation fails, so the fixed value does not leak into later tests.
      spy.mockRestore();
    }
  });
});

describe('a small catalogue', () => {
  // Questions are capped at 15 and options at 4, and both shrink with the pool. One lamp signal
  // leaves no wrong options, so its question offers only the right one.
  it.each([
    { lampCount: 1, questions: 1, options: 1 },
    { lampCount: 3, questions: 3, options: 3 },
    { lampCount: 4, questions: 4, options: 4 },
    { lampCount: 6, questions: 6, options: 4 },
    { lampCount: 16, questions: 15, options: 4 },
  ])(
    'with $lampCount lamp signals asks $questions questions of $options options',
    ({ lampCount, questions, options }) => {
      // Plates stand on both sides of the lamps, so the pool comes out right only if it is
      // filtered by kind and not by position.
      const catalogue = [firstPlate, ...lamps.slice(0, lampCount), ...plates.slice(1)];
      const p = newQuiz(lampCount, catalogue);
      expect(p.quiz.pool).toEqual(lamps.slice(0, lampCount));
      expect(p.quiz.questions).toHaveLength(questions);
      expect(new Set(ids(p.quiz.questions)).size).toBe(questions);

      let asked = 0;
      while (!p.over) {
        const current = p.current;
        expect(current.options).toHaveLength(options);
        expect(new Set(ids(current.options)).size).toBe(options);
        expect(current.options.filter((o) => o.id === current.signal.id)).toHaveLength(1);
        for (const o of current.options) expect(isLampSignal(o)).toBe(true);
        p.answerRight();
        p.next();
        asked++;
      }
      expect(asked).toBe(questions);
      expect(quizScore(p.quiz).percent).toBe(100);
    },
  );

  it('without lamp signals is over at once, with no question and no percentage', () => {
    // A catalogue of plates alone filters down to an empty pool, which must give a finished quiz
    // rather than an error.
    const { quiz } = newQuiz(1, plates);
    expect(quiz.pool).toEqual([]);
    expect(quiz.questions).toEqual([]);
    expect(quiz.current).toBeUndefined();
    expect(quizScore(quiz)).toEqual({
      correct: 0,
      answeredCount: 0,
      percent: undefined,
      passed: false,
    });
  });
});

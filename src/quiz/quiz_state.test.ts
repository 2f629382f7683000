import { describe, expect, it, vi } from 'vitest';
import { allSignals, isLampSignal, type Signal, type SignalId } from '../signals/signals';
import { seededRandom } from '../test/seeded_random.ts';
import { systemRandom } from './random';
import { QuizState } from './quiz_state';
import { defined } from '../test/defined.ts';

const lamps = allSignals.filter(isLampSignal);
const plates = allSignals.filter((s) => !isLampSignal(s));
const [firstLamp, firstPlate] = [defined(lamps[0], 'a lamp'), defined(plates[0], 'a plate')];

function newQuiz(seed: number, catalogue: readonly Signal[] = allSignals): QuizState {
  return new QuizState(catalogue, seededRandom(seed));
}

function current(state: QuizState): Signal {
  const question = state.currentQuestion;
  if (question === undefined) throw new Error('the quiz is over');
  return question;
}

function wrongId(state: QuizState): SignalId {
  const wrong = state.options.find((o) => o.id !== current(state).id);
  if (wrong === undefined) throw new Error('no wrong option');
  return wrong.id;
}

/** Answers question k right when `rights[k]` is true, moving on between answers but not after the last. */
function play(state: QuizState, rights: readonly boolean[]): void {
  rights.forEach((right, k) => {
    if (k > 0) state.next();
    state.answer(right ? current(state).id : wrongId(state));
  });
}

function pattern(right: number, of: number): boolean[] {
  return Array.from({ length: of }, (_, k) => k < right);
}

function ids(signals: readonly Signal[]): string[] {
  return signals.map((s) => s.id);
}

describe('a quiz over the catalogue', () => {
  it('asks 15 distinct lamp signals, each with 4 distinct pool options of which one is right', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const state = newQuiz(seed);
      expect(state.pool).toEqual(lamps);
      expect(state.questions).toHaveLength(15);
      expect(new Set(ids(state.questions)).size).toBe(15);
      for (const q of state.questions) expect(isLampSignal(q)).toBe(true);

      while (!state.isOver) {
        const question = current(state);
        expect(state.answered).toBe(false);
        expect(state.selectedId).toBeUndefined();
        expect(state.answeredCount).toBe(state.index);
        expect(state.options).toHaveLength(4);
        expect(new Set(ids(state.options)).size).toBe(4);
        expect(state.options.filter((o) => o.id === question.id)).toHaveLength(1);
        for (const o of state.options) expect(lamps).toContain(o);

        state.answer(seed % 2 === 0 ? question.id : wrongId(state));
        expect(state.answeredCount).toBe(state.index + 1);
        expect(state.correct).toBeLessThanOrEqual(state.answeredCount);
        state.next();
      }
      expect(state.index).toBe(15);
      expect(state.answeredCount).toBe(15);
      expect(state.correct).toBe(seed % 2 === 0 ? 15 : 0);
      expect(state.currentQuestion).toBeUndefined();
    }
  });

  it('over many quizzes asks every lamp signal, in any order, with the right option on A to D alike', () => {
    const quizzes = 400;
    const state = newQuiz(2024);
    const asked = new Map<string, number>();
    const askedFirst = new Set<string>();
    const leftOut = new Set<string>();
    const rightAt = [0, 0, 0, 0];
    let questions = 0;
    let leftOutOffered = 0;

    for (let quiz = 0; quiz < quizzes; quiz++) {
      if (quiz > 0) state.restart();
      const inQuiz = new Set(ids(state.questions));
      askedFirst.add(defined(state.questions[0], 'question 1').id);
      for (const s of lamps) if (!inQuiz.has(s.id)) leftOut.add(s.id);
      while (!state.isOver) {
        const question = current(state);
        asked.set(question.id, (asked.get(question.id) ?? 0) + 1);
        const right = state.options.findIndex((o) => o.id === question.id);
        rightAt[right] = defined(rightAt[right], 'the right option') + 1;
        leftOutOffered += state.options.filter((o) => !inQuiz.has(o.id)).length;
        questions++;
        state.answer(question.id);
        state.next();
      }
    }

    expect(questions).toBe(quizzes * 15);
    // Each signal is expected in 15/17 of the quizzes (about 353); half of that is far out of reach.
    for (const s of lamps) expect(asked.get(s.id) ?? 0).toBeGreaterThan(quizzes / 2);
    expect(askedFirst).toEqual(new Set(ids(lamps)));
    expect(leftOut).toEqual(new Set(ids(lamps)));
    expect(leftOutOffered).toBeGreaterThan(0);
    // Expected 25 % on each letter over 6000 questions; 15 % lies more than 17 deviations away.
    for (const n of rightAt) expect(n / questions).toBeGreaterThan(0.15);
  });

  it('can offer a lamp signal that is not one of its questions as a wrong option', () => {
    const state = newQuiz(5);
    const inQuiz = new Set(ids(state.questions));
    const outsiders = new Set<string>();
    while (!state.isOver) {
      for (const o of state.options) if (!inQuiz.has(o.id)) outsiders.add(o.id);
      state.answer(current(state).id);
      state.next();
    }
    expect(outsiders.size).toBeGreaterThan(0);
    for (const id of outsiders) expect(ids(lamps)).toContain(id);
  });
});

describe('answering', () => {
  it('counts only the first answer to a question and announces only that one', () => {
    const state = newQuiz(9);
    const listener = vi.fn(() => {
      // The page rebuilds from the state as it stands after the change.
      expect(state.answered).toBe(true);
    });
    state.subscribe(listener);
    const wrong = wrongId(state);

    state.answer(wrong);
    state.answer(current(state).id);
    state.answer(wrong);

    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.answeredCount).toBe(1);
    expect(state.correct).toBe(0);
    expect(state.selectedId).toBe(wrong);
    expect(state.successPercent).toBe(0);
  });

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
    const state = newQuiz(right * 100 + of);
    play(state, pattern(right, of));
    expect(state.correct).toBe(right);
    expect(state.answeredCount).toBe(of);
    expect(state.successPercent).toBe(percent);
    expect(state.passed).toBe(passed);
    if (of === 15) {
      state.next();
      expect(state.isOver).toBe(true);
      expect(state.successPercent).toBe(percent);
      expect(state.passed).toBe(passed);
    }
  });

  it('has no percentage and no pass before the first answer', () => {
    const state = newQuiz(1);
    expect(state.successPercent).toBeUndefined();
    expect(state.passed).toBe(false);
  });
});

describe('the record of answers', () => {
  it.each([
    { name: 'none wrong', wrongAt: [] },
    { name: 'four wrong', wrongAt: [1, 4, 9, 14] },
    { name: 'the first and the last wrong', wrongAt: [0, 14] },
    { name: 'all wrong', wrongAt: Array.from({ length: 15 }, (_, k) => k) },
  ])('lists the wrong answers in the order asked, with the choice: $name', ({ wrongAt }) => {
    const state = newQuiz(31 + wrongAt.length);
    const expected: { question: Signal; chosenId: string }[] = [];
    for (let k = 0; k < 15; k++) {
      const question = current(state);
      // The last wrong option, so the choice is not simply the first one that differs.
      const wrongs = state.options.filter((o) => o.id !== question.id);
      const chosen = wrongAt.includes(k) ? defined(wrongs.at(-1), 'a wrong option') : question;
      if (chosen !== question) expected.push({ question, chosenId: chosen.id });
      state.answer(chosen.id);
      expect(state.mistakes).toEqual(expected);
      state.next();
    }
    expect(state.isOver).toBe(true);
    expect(state.mistakes).toEqual(expected);
    expect(state.correct).toBe(15 - wrongAt.length);
    expect(state.answeredCount).toBe(15);
  });

  it('keeps the first choice of a question and forgets it for the next question', () => {
    const state = newQuiz(12);
    const question = current(state);
    const wrong = wrongId(state);
    state.answer(wrong);
    state.answer(question.id);
    expect(state.mistakes).toEqual([{ question, chosenId: wrong }]);

    state.next();
    expect(state.answered).toBe(false);
    expect(state.selectedId).toBeUndefined();
    state.answer(current(state).id);
    expect(state.selectedId).toBe(current(state).id);
    expect(state.mistakes).toEqual([{ question, chosenId: wrong }]);
  });

  it('takes no answer once the quiz is over', () => {
    const state = newQuiz(4);
    play(state, pattern(14, 15));
    state.next();
    const listener = vi.fn();
    state.subscribe(listener);
    const before = state.mistakes;

    state.answer(firstLamp.id);

    expect(listener).not.toHaveBeenCalled();
    expect(state.answeredCount).toBe(15);
    expect(state.correct).toBe(14);
    expect(state.mistakes).toEqual(before);
  });

  it('is empty again after a restart and in a new quiz', () => {
    const state = newQuiz(8);
    play(state, pattern(5, 15));
    state.next();
    expect(state.mistakes).toHaveLength(10);

    state.restart();
    expect(state.mistakes).toEqual([]);
    state.answer(wrongId(state));
    expect(state.mistakes).toHaveLength(1);
    expect(newQuiz(8).mistakes).toEqual([]);
  });
});

describe('moving on and restarting', () => {
  it('announces each answer, next and restart once, and nothing at creation', () => {
    const state = newQuiz(3);
    const listener = vi.fn();
    const unsubscribe = state.subscribe(listener);
    expect(listener).not.toHaveBeenCalled();

    for (let k = 0; k < 15; k++) {
      state.answer(current(state).id);
      state.answer(current(state).id);
      state.next();
    }
    expect(state.isOver).toBe(true);
    expect(listener).toHaveBeenCalledTimes(30);

    state.restart();
    expect(listener).toHaveBeenCalledTimes(31);

    unsubscribe();
    state.answer(current(state).id);
    expect(listener).toHaveBeenCalledTimes(31);
  });

  it('restarts with fresh questions from the same pool, at question 1 with all counts 0', () => {
    const catalogue = [...allSignals];
    const state = newQuiz(17, catalogue);
    const pool = state.pool;
    const firstQuiz = ids(state.questions);
    play(state, pattern(10, 15));
    state.next();
    expect(state.isOver).toBe(true);

    // A record added to the catalogue afterwards must not reach the pool: only creation reads it.
    catalogue.push({ ...firstLamp });
    state.restart();

    expect(state.pool).toBe(pool);
    expect(state.pool).toHaveLength(17);
    expect(state.isOver).toBe(false);
    expect(state.index).toBe(0);
    expect(state.correct).toBe(0);
    expect(state.answeredCount).toBe(0);
    expect(state.answered).toBe(false);
    expect(state.selectedId).toBeUndefined();
    expect(state.successPercent).toBeUndefined();
    expect(state.questions).toHaveLength(15);
    expect(ids(state.questions)).not.toEqual(firstQuiz);
    expect(state.options.filter((o) => o.id === current(state).id)).toHaveLength(1);
  });
});

describe('the production random source', () => {
  it('follows Math.random, so a browser test can fix the quiz by replacing it', () => {
    // Draws at the top of every range leave each shuffle in its original order.
    const spy = vi.spyOn(Math, 'random').mockReturnValue(0.999999);
    try {
      const state = new QuizState(allSignals, systemRandom);
      expect(ids(state.questions)).toEqual(ids(lamps.slice(0, 15)));
      expect(ids(state.options)).toEqual(['stuj', 'volno', 'vystraha', 'oc40']);
      state.answer('stuj');
      state.next();
      expect(ids(state.options)).toEqual(['volno', 'stuj', 'vystraha', 'oc40']);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('a small catalogue', () => {
  it.each([
    { lampCount: 1, questions: 1, options: 1 },
    { lampCount: 3, questions: 3, options: 3 },
    { lampCount: 4, questions: 4, options: 4 },
    { lampCount: 6, questions: 6, options: 4 },
    { lampCount: 16, questions: 15, options: 4 },
  ])(
    'with $lampCount lamp signals asks $questions questions of $options options',
    ({ lampCount, questions, options }) => {
      const catalogue = [firstPlate, ...lamps.slice(0, lampCount), ...plates.slice(1)];
      const state = newQuiz(lampCount, catalogue);
      expect(state.pool).toEqual(lamps.slice(0, lampCount));
      expect(state.questions).toHaveLength(questions);
      expect(new Set(ids(state.questions)).size).toBe(questions);

      let asked = 0;
      while (!state.isOver) {
        expect(state.options).toHaveLength(options);
        expect(new Set(ids(state.options)).size).toBe(options);
        expect(state.options.filter((o) => o.id === current(state).id)).toHaveLength(1);
        for (const o of state.options) expect(isLampSignal(o)).toBe(true);
        state.answer(current(state).id);
        state.next();
        asked++;
      }
      expect(asked).toBe(questions);
      expect(state.successPercent).toBe(100);
    },
  );

  it('without lamp signals is over at once, with no options and no percentage', () => {
    const state = newQuiz(1, plates);
    expect(state.pool).toEqual([]);
    expect(state.questions).toEqual([]);
    expect(state.options).toEqual([]);
    expect(state.isOver).toBe(true);
    expect(state.currentQuestion).toBeUndefined();
    expect(state.successPercent).toBeUndefined();
    expect(state.passed).toBe(false);
  });
});

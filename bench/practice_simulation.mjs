// Plays thousands of practice rounds with simulated learners and a seeded random source, and
// prints how the rounds treat them: asks per lesson round, re-asks that come back too soon, and
// confusions the end list leaves out. Figures only; nothing here passes or fails.
import { runnerImport } from 'vite';

const ROUNDS = Number(process.env.BENCH_PRACTICE_ROUNDS ?? 2000);
/** A guesser's rounds are long: fewer of them, for both guessers. */
const GUESSER_ROUNDS = Number(process.env.BENCH_GUESSER_ROUNDS ?? 100);
/** A round still going after this many asks is left unfinished and counted as such. */
const MAX_ASKS = 1000;
/** A re-ask is too soon with fewer other questions than this since its last showing. */
const SPACING = 3;

const root = new URL('..', import.meta.url).pathname;
/** @param {string} file */
async function load(file) {
  const { module } = await runnerImport(new URL(file, new URL('..', import.meta.url)).pathname, {
    root,
    configFile: false,
    logLevel: 'warn',
  });
  return module;
}
const practice = await load('src/quiz/practice_round.ts');
const quiz = await load('src/quiz/quiz_state.ts');
const { lessons } = await load('src/course/lessons.ts');
const { taughtThrough } = await load('src/course/lesson_practice.ts');
const { allSignals } = await load('src/signals/signals.ts');
const { seededRandom } = await load('src/test/seeded_random.ts');

const byId = (id) => allSignals.find((s) => s.id === id);

/** The model as the simulation drives it. */
const model = {
  lessonRound: (lessonIndex, random) => {
    const { signalIds } = lessons[lessonIndex];
    const plan = { kind: 'lesson', signals: signalIds.map(byId), taught: taughtThrough(signalIds) };
    return practice.startRound(plan, random);
  },
  mistakesRound: (mistakes, random) =>
    practice.startRound(practice.testMistakesPlan(mistakes), random),
  allRound: (random) => practice.startRound({ kind: 'all', signals: allSignals }, random),
  answer: (round, id) => practice.answerAsk(round, id),
  next: (round, random) => practice.nextAsk(round, random),
  /** Each entry: the signal and what was chosen for it. */
  endList: (round) =>
    practice
      .roundMisses(round)
      .map((m) => ({ id: m.signal.id, chosen: m.confusedWith.map((c) => c.signal.id) })),
};

/** Picks one of the options at random. */
const guesser = (ask, random) => ask.options[random.nextInt(ask.options.length)].id;
/**
 * Takes OČEKÁVEJ 60 for OČEKÁVEJ 40 and back, every other time it is offered on average, and is
 * right otherwise. One who always took it would never finish a round.
 */
const pairSwap = { oc40: 'oc60', oc60: 'oc40' };
const confuser = (ask, random) => {
  const swapped = pairSwap[ask.signal.id];
  const offered = swapped !== undefined && ask.options.some((o) => o.id === swapped);
  return offered && random.nextInt(2) === 0 ? swapped : ask.signal.id;
};
/** Guesses the first answers of a round (or test), then knows every signal. */
const GUESSES = 40;
const learnsLate = (ask, random, step) => (step < GUESSES ? guesser(ask, random) : ask.signal.id);
const learners = {
  'random guesser': guesser,
  'pair confuser': confuser,
  [`guesser for ${GUESSES} answers, then knows`]: learnsLate,
};

/** Plays one round to its end; what was asked, and whether the end list shows every confusion. */
function play(round, learner, random) {
  const asked = [];
  const confusions = [];
  for (let step = 0; round.current !== undefined && step < MAX_ASKS; step++) {
    const ask = round.current;
    asked.push(`${ask.signal.id} ${ask.way}`);
    const id = learner(ask, random, asked.length);
    if (id !== ask.signal.id) confusions.push({ asked: ask.signal.id, chosen: id });
    round = model.next(model.answer(round, id), random);
  }
  const listed = new Map(model.endList(round).map((e) => [e.id, e.chosen]));
  const shown = ({ asked, chosen }) =>
    listed.has(asked) && (listed.has(chosen) || listed.get(asked).includes(chosen));
  return {
    asks: asked.length,
    ...reAsks(asked),
    unfinished: round.current !== undefined,
    confusionMissing: !confusions.every(shown),
    /** Every signal the end list names, as an entry or as what was chosen for one. */
    named: new Set([...listed.keys(), ...[...listed.values()].flat()]),
  };
}

function reAsks(asked) {
  const last = new Map();
  let count = 0;
  let soon = 0;
  asked.forEach((key, i) => {
    if (last.has(key)) {
      count++;
      if (i - last.get(key) - 1 < SPACING) soon++;
    }
    last.set(key, i);
  });
  return { reAsks: count, soonReAsks: soon };
}

/** A test of the Test tab answered by the learner, then the round over its mistakes. */
function mistakesRound(learner, random) {
  let state = quiz.startQuiz(allSignals, random);
  for (let step = 0; state.current !== undefined; step++) {
    const id = learner(state.current, random, step);
    state = quiz.nextQuestion(quiz.answerQuiz(state, id), random);
  }
  const mistakes = quiz.quizMistakes(state);
  return mistakes.length === 0 ? undefined : model.mistakesRound(mistakes, random);
}

const percent = (part, whole) => (whole === 0 ? '–' : `${((100 * part) / whole).toFixed(1)} %`);

function summary(label, results) {
  const sum = (key) => results.reduce((n, r) => n + r[key], 0);
  const missing = results.filter((r) => r.confusionMissing).length;
  console.log(
    `  ${label.padEnd(26)} rounds ${String(results.length).padStart(5)}` +
      `  asks/round ${(sum('asks') / results.length).toFixed(1).padStart(5)}` +
      `  re-asks < ${SPACING} between ${percent(sum('soonReAsks'), sum('reAsks')).padStart(7)}` +
      `  a confusion missing from the end list ${percent(missing, results.length).padStart(7)}` +
      (sum('unfinished') > 0 ? `  unfinished ${sum('unfinished')}` : ''),
  );
}

const lessonIndexes = lessons.flatMap((l, i) => (l.signalIds.length > 0 ? [i] : []));
let seed = 1;
for (const [name, learner] of Object.entries(learners)) {
  console.log(`${name}:`);
  const rounds = learner === confuser ? ROUNDS : GUESSER_ROUNDS;
  const all = [];
  for (const i of lessonIndexes) {
    const results = [];
    for (let k = 0; k < rounds; k++) {
      const random = seededRandom(seed++);
      results.push(play(model.lessonRound(i, random), learner, random));
    }
    summary(`lesson ${i + 1}`, results);
    if (learner === confuser && lessons[i].signalIds.includes('oc40')) {
      const missed = results.filter((r) => !r.named.has('oc40') || !r.named.has('oc60')).length;
      console.log(`    OČEKÁVEJ 40 or 60 not in the end list: ${percent(missed, results.length)}`);
    }
    all.push(...results);
  }
  summary('every lesson round', all);
  const mistakes = [];
  let pairRounds = 0;
  let pairMissed = 0;
  for (let k = 0; k < rounds; k++) {
    const random = seededRandom(seed++);
    const round = mistakesRound(learner, random);
    if (round === undefined) continue;
    const result = play(round, learner, random);
    mistakes.push(result);
    if (learner === confuser) {
      pairRounds++;
      if (!result.named.has('oc40') || !result.named.has('oc60')) pairMissed++;
    }
  }
  summary('mistakes round', mistakes);
  if (learner === confuser) {
    console.log(`    OČEKÁVEJ 40 or 60 not in the end list: ${percent(pairMissed, pairRounds)}`);
  }
  if (model.allRound !== undefined) {
    const results = [];
    for (let k = 0; k < rounds; k++) {
      const random = seededRandom(seed++);
      results.push(play(model.allRound(random), learner, random));
    }
    summary('round over all 24', results);
  }
}

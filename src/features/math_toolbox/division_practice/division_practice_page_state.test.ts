/*
 * Drives the practice page's state object directly, without rendering it, and checks judging,
 * scoring, the timed move to the next question and the focus of the answer field. Each test builds
 * its own drill around a clock moved by hand and a random source with a fixed seed. A second
 * source with that seed repeats the drill's draws, so coming questions can be worked out
 * beforehand, provided the difficulties are listed in the order the drill uses them.
 */
import { FakeHost } from '../../../app/testing/fake_host';
import { TestClock } from '../../../app/testing/test_clock';
import { contrastRatio, MIN_TEXT_CONTRAST } from '../../../shared/contrast';
import { seededRandom } from '../../../shared/seeded_random';
import { DivisionPracticePageState } from './division_practice_page_state';
import { drawQuestion } from './models/difficulty';

const SEED = 8;

function startDrill() {
  const clock = new TestClock();
  const host = new FakeHost({ clock });
  const state = new DivisionPracticePageState(host, seededRandom(SEED));
  const field = { focus: vi.fn() };
  state._focusNode.attach(field);
  state.mount();
  return { host, state, field, clock };
}

/** The questions the drill's random source gives, in order, at these difficulties. */
function questionsAt(...levels: string[]) {
  // Starts the sequence afresh, so the first level listed must stand for the opening question that
  // mounting already drew.
  const random = seededRandom(SEED);
  return levels.map((level) => {
    const { dividend, divisor, answer } = drawQuestion(level, random);
    return [dividend, divisor, answer];
  });
}

function submit(state: DivisionPracticePageState, text: string) {
  state.setAnswerText(text);
  state._checkAnswer();
}

const question = (state: DivisionPracticePageState) => [state._dividend, state._divisor, state._answer];

it('starts with a question and gives the field the focus 100 ms later', () => {
  const { state, field, clock } = startDrill();
  expect(state._dividend).toBe(state._divisor * state._answer);
  expect(state.questionText).toBe(`${state._dividend} ÷ ${state._divisor} = ?`);
  clock.advance(99);
  expect(field.focus).not.toHaveBeenCalled();
  // 99 ms and then 1 ms pin the delay to exactly 100 ms.
  clock.advance(1);
  expect(field.focus).toHaveBeenCalledTimes(1);
});

it('judges an answer, shows it for a second, then asks a new question with an empty field', () => {
  const { state, host, field, clock } = startDrill();
  submit(state, String(state._answer));
  const first = question(state);
  clock.advance(999);
  expect([question(state), state._answerText]).toEqual([first, String(state._answer)]);
  clock.advance(1);
  expect(state._answerText).toBe('');
  // The opening question's own focus request fired during the second just waited; without the
  // clear, the count below would be 2.
  field.focus.mockClear();
  clock.advance(100);
  expect(field.focus).toHaveBeenCalledTimes(1);

  // Quotients start at 1, so the 0 this text parses to is a wrong answer: 1 of 2 gives 50.0%.
  submit(state, 'abc'); // not an integer: counts as 0
  expect([state._correctCount, state._totalCount]).toEqual([1, 2]);
  expect([state.scoreText, state.rateText]).toEqual(['得分: 1 / 2', '正确率: 50.0%']);
  // No time has passed since the second submit, so `state._answer` is still the answer the red
  // message quotes.
  expect(host.snackBars).toEqual([
    { text: '回答正确！', options: { durationMs: 1000, background: 0xff2e7d32 } },
    { text: `回答错误，正确答案是 ${state._answer}`, options: { durationMs: 1000, background: 0xffc62828 } },
  ]);
  // the bars' white text reads on the green and on the red
  for (const { options } of host.snackBars)
    expect(contrastRatio(0xffffffff, options.background!)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
});

it.each([
  ['the same text', (answer: number) => String(answer)],
  ['another text', (answer: number) => String(answer + 1)],
])('a second submit of a judged question (%s) neither counts nor draws again', (_, second) => {
  const { state, host, clock } = startDrill();
  const [, next, afterNext] = questionsAt('简单', '简单', '简单');
  // Were these two equal, a question drawn once too often would go unnoticed below.
  expect(afterNext).not.toEqual(next);
  submit(state, String(state._answer));
  // Halfway through the judgement: `_judged` is still set, so the second submit changes the
  // field's text but returns before counting or starting another timer.
  clock.advance(500);
  submit(state, second(state._answer));
  expect([state._correctCount, state._totalCount]).toEqual([1, 1]);
  expect(host.snackBars).toHaveLength(1);
  clock.advance(500);
  expect(question(state)).toEqual(next);
  // one question was drawn: no second one follows the first
  clock.advance(1000);
  expect(question(state)).toEqual(next);
  submit(state, String(state._answer)); // the next question is judged as usual
  expect([state._correctCount, state._totalCount]).toEqual([2, 2]);
});

it('an empty field neither counts nor shows a message', () => {
  const { state, host, clock } = startDrill();
  const before = question(state);
  submit(state, '');
  // Longer than the judgement second, so a next question scheduled by mistake would show.
  clock.advance(2000);
  expect([state._totalCount, host.snackBars.length, question(state)]).toEqual([0, 0, before]);
});

it('a new difficulty resets the score and asks at once; the selected one changes nothing', () => {
  const { state, clock } = startDrill();
  const [, easy, hard] = questionsAt('简单', '简单', '困难');
  submit(state, String(state._answer));
  clock.advance(1000);
  expect(question(state)).toEqual(easy);

  // This must not draw either: a draw used up here would shift the sequence, and the question
  // below would no longer equal `hard`.
  state.selectDifficulty('简单');
  expect([question(state), state.scoreText]).toEqual([easy, '得分: 1 / 1']);

  state.selectDifficulty('困难');
  expect(question(state)).toEqual(hard);
  expect([state._difficulty, state.scoreText, state.rateText]).toEqual([
    '困难',
    '得分: 0 / 0',
    '正确率: 0.0%',
  ]);
});

it('a difficulty tapped gives the field the focus; one chosen with the arrows leaves it on the chips', () => {
  const { state, field, clock } = startDrill();
  // Lets the opening focus request fire first, so the calls counted later come from the difficulty
  // choices alone.
  clock.advance(100);
  field.focus.mockClear();
  state.selectDifficulty('中等', { byKeyboard: true });
  clock.advance(1000);
  expect([state._difficulty, field.focus.mock.calls.length]).toEqual(['中等', 0]);
  state.selectDifficulty('困难');
  clock.advance(100);
  expect([state._difficulty, field.focus.mock.calls.length]).toEqual(['困难', 1]);
});

it('does nothing once the page is gone', () => {
  const { state, field, clock } = startDrill();
  // Leaves the next-question timer pending beside the opening focus timer; leaving the page has to
  // cancel both.
  submit(state, '1');
  state.unmount();
  field.focus.mockClear();
  clock.advance(2000);
  expect(field.focus).not.toHaveBeenCalled();
  expect(clock.pending).toBe(0);
});

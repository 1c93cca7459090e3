// In the browser, work that nothing on screen waits for runs after the next frame, not in the
// task that changed the screen, and not at all once cancelled.
import { afterDrawn } from '../drawAtOnce.web';

/** The browser's frames, run when the test says a frame comes. */
let frames: Map<number, FrameRequestCallback>;
const frame = () => {
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(performance.now());
};

beforeEach(() => {
  jest.useFakeTimers();
  frames = new Map();
  let last = 0;
  global.requestAnimationFrame = (callback) => {
    frames.set(++last, callback);
    return last;
  };
  global.cancelAnimationFrame = (id) => {
    frames.delete(id as number);
  };
});

it('runs the work in a task after the next frame, once', () => {
  const work = jest.fn();
  afterDrawn(work);
  jest.advanceTimersByTime(100);
  expect(work).not.toHaveBeenCalled();
  frame();
  expect(work).not.toHaveBeenCalled();
  jest.advanceTimersByTime(0);
  expect(work).toHaveBeenCalledTimes(1);
  frame();
  jest.advanceTimersByTime(100);
  expect(work).toHaveBeenCalledTimes(1);
});

it.each([
  ['before the frame', () => {}],
  ['after the frame', frame],
])('never runs the work when cancelled %s', (_, meanwhile) => {
  const work = jest.fn();
  const cancel = afterDrawn(work);
  meanwhile();
  cancel();
  frame();
  jest.advanceTimersByTime(100);
  expect(work).not.toHaveBeenCalled();
});

import { describe, expect, it } from 'vitest';
import { LatestPerFrame } from '../../../src/ui/dashboard/widgets/latestPerFrame';
import { sliderRange, snapToStep } from '../../../src/ui/dashboard/widgets/sliderRange';
import { manualFrames } from '../../support/manualFrames';

describe('a slider sending while dragged', () => {
  it('sends at most once a frame, the latest value of that frame, and ends on the last value', () => {
    const { frames, next } = manualFrames();
    const sent: number[] = [];
    const sender = new LatestPerFrame<number>(frames, (value) => sent.push(value));
    sender.move(10);
    sender.move(11);
    sender.move(12);
    next();
    next(); // a frame with no move sends nothing
    sender.move(13);
    sender.move(12); // back to what was sent: nothing new for the board
    next();
    sender.move(20);
    sender.end(); // released before the frame: the last value goes at once
    next();
    expect(sent).toEqual([12, 20]);
  });

  it('sends only at release when it does not send while dragged, and not twice the same', () => {
    const { frames, next } = manualFrames();
    const sent: number[] = [];
    const sender = new LatestPerFrame<number>(
      frames,
      (value) => sent.push(value),
      Object.is,
      false,
    );
    sender.move(5);
    sender.move(7);
    next();
    expect(sent).toEqual([]);
    sender.end();
    sender.move(7);
    sender.end();
    sender.end(9); // a key press: the value it ends on
    expect(sent).toEqual([7, 9]);
  });

  it('sends nothing once the control went away', () => {
    const { frames, next } = manualFrames();
    const sent: number[] = [];
    const sender = new LatestPerFrame<number>(frames, (value) => sent.push(value));
    sender.move(3);
    sender.dispose();
    next();
    expect(sent).toEqual([]);
  });
});

describe('a slider range', () => {
  it.each([
    // min, max, step, asked, shown
    [0, 100, 1, 42.4, 42],
    [0, 100, 5, 43, 45],
    [0, 10, 3, 9.9, 9], // off the steps, the top is the last step under the high end
    [0, 10, 3, 8, 9],
    [0, 1, 0.1, 0.3, 0.3], // no 0.30000000000000004 in a command
    [-1, 1, 0.05, 0.149, 0.15],
    [100, 0, 1, 30, 30], // min over max: drawn the other way round
    [100, 0, 1, 130, 100],
    [0, 100, 0, 42.6, 43], // a step of 0 moves by one
    [0, 100, -5, 42.6, 43],
    [Number.NaN, Number.POSITIVE_INFINITY, Number.NaN, 250, 100],
    [0, 100, 1, Number.POSITIVE_INFINITY, 100],
    [0, 100, 1, Number.NaN, 0],
    [0, 100, 1, Number.NEGATIVE_INFINITY, 0],
  ])('min %s max %s step %s puts %s at %s', (min, max, step, asked, shown) => {
    expect(snapToStep(sliderRange(min, max, step), asked)).toBe(shown);
  });
});

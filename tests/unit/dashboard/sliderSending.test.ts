import { describe, expect, it } from 'vitest';
import { LatestPerFrame } from '../../../src/ui/dashboard/widgets/latestPerFrame';
import { sliderRange, snapToStep } from '../../../src/ui/dashboard/widgets/sliderRange';
import { manualFrames } from '../../support/manualFrames';

describe('a slider sending while dragged', () => {
  it.each<[string, (number | '|' | 'end')[], number[]]>([
    // Steps: a number is a move to it, '|' a frame, 'end' the release.
    ['a first move at once, then the last of each frame', [10, 11, 12, '|', 13, '|'], [10, 12, 13]],
    ['after a quiet frame, at once again', [10, '|', '|', 20, '|'], [10, 20]],
    ['the last value at the release, ahead of its frame', [10, 11, 12, 'end', '|'], [10, 12]],
    ['not again what was sent last', [10, 11, 10, '|', 10, 'end'], [10]],
  ])('sends %s', (_, steps, expected) => {
    const { frames, next } = manualFrames();
    const sent: number[] = [];
    let inThisFrame = 0;
    let mostInAFrame = 0;
    const sender = new LatestPerFrame<number>(frames, (value) => {
      sent.push(value);
      inThisFrame += 1;
      mostInAFrame = Math.max(mostInAFrame, inThisFrame);
    });
    for (const step of steps) {
      if (step === '|') {
        inThisFrame = 0;
        next();
      } else if (step === 'end') sender.end();
      else sender.move(step);
    }
    expect(sent).toEqual(expected);
    // The frame's own send and a release's are the only ones a frame may hold.
    expect(mostInAFrame).toBeLessThanOrEqual(steps.includes('end') ? 2 : 1);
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
    sender.move(4);
    sender.dispose();
    next();
    expect(sent).toEqual([3]);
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

/*
 * Checks the gate's number words, the make-up of its questions over generated random draws, and
 * which taps open it.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { gateOpens, gateQuestion, numberInWords } from './parentGate';

describe('the parent gate', () => {
  it.each([
    [21, 'twenty-one'],
    [47, 'forty-seven'],
    [90, 'ninety'],
    [99, 'ninety-nine'],
  ])('writes %i as "%s"', (n, words) => {
    expect(numberInWords(n)).toBe(words);
  });

  it('always offers four different numbers, one of them the answer written in the words', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0, max: 0.9999999, noNaN: true }), {
          minLength: 64,
          maxLength: 64,
        }),
        (draws) => {
          // One question takes at most eight draws (two for the answer, up to three for the
          // others, three for the shuffle), so 64 never wrap round.
          let i = 0;
          const q = gateQuestion(() => draws[i++ % draws.length]!);
          expect(new Set(q.options).size).toBe(4);
          expect(q.options).toContain(q.answer);
          expect(numberInWords(q.answer)).toBe(q.words);
          expect(q.answer % 10).not.toBe(0);
        },
      ),
    );
  });

  it('opens only for the number in the words', () => {
    // With every draw 0.5 the answer is 65, offered with 66, 55 and the swapped 56.
    const q = gateQuestion(() => 0.5);
    for (const option of q.options) expect(gateOpens(q, option)).toBe(option === q.answer);
  });
});

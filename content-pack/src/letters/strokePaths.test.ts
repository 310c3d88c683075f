/*
 * Checks the text form of stroke paths in both directions, and the errors for broken input. One
 * sample with three ways of writing a stroke is parsed, compared with the expected objects, then
 * formatted and parsed again. A table of bad texts goes through the parser alone, which must name
 * the file and what is wrong.
 */
import { describe, expect, it } from 'vitest';
import { formatGroupStrokes, parseGroupStrokes } from './strokePaths';

describe('stroke path files', () => {
  const text = [
    'ሀ:',
    '  - 179,48 179,187 116,260',
    '  - mark 205,147 263,185',
    '  - path: 231,35 272,72 181,113',
    '    why: "drawn round from its top on purpose"',
  ].join('\n');

  it('read a path, a mark and a stroke with its reason, and write them back alike', () => {
    const read = parseGroupStrokes(text, 'ha.yaml');
    // The object form in the sample leaves out `mark`, which the parser fills in as false; `why`
    // stays absent where no reason is written.
    expect(read).toEqual({
      ሀ: [
        {
          path: [
            [179, 48],
            [179, 187],
            [116, 260],
          ],
          mark: false,
        },
        {
          path: [
            [205, 147],
            [263, 185],
          ],
          mark: true,
        },
        {
          path: [
            [231, 35],
            [272, 72],
            [181, 113],
          ],
          mark: false,
          why: 'drawn round from its top on purpose',
        },
      ],
    });
    // The two readings are compared, not the texts, because the comment becomes a `#` line that
    // YAML drops. The sample needs whole-number points: the formatter rounds, so 48.5 would come
    // back as 49.
    const again = formatGroupStrokes('a comment', [{ letter: 'ሀ', strokes: read.ሀ! }]);
    expect(parseGroupStrokes(again, 'ha.yaml')).toEqual(read);
  });

  // Stroke indexes in the messages count from 0, so a broken second stroke is ሀ[1]. The point
  // 460,10 fails because coordinates run from 0 to 450.
  it.each([
    ['a point outside the area', 'ሀ:\n  - 10,10 460,10', /"460,10" is not a point/],
    ['a path of one point', 'ሀ:\n  - 10,10', /at least two points/],
    ['a point that is no pair', 'ሀ:\n  - 10,10 20', /"20" is not a point/],
    ['a reason too short to say anything', 'ሀ:\n  - path: 10,10 20,20\n    why: "no"', /why/],
    [
      'a key that is not one letter',
      'ha:\n  - 10,10 20,20',
      /ha: not a key here, a key must be one Ethiopic letter/,
    ],
    // The letter and the stroke are named too.
    [
      'a broken second stroke',
      'ሀ:\n  - 1,1 2,2\n  - mark 5,5',
      /: ሀ\[1\]: a path needs at least two points$/,
    ],
    ['a broken mark', 'ሀ:\n  - 1,1 2,2\n  - mark 5,5 9,999', /: ሀ\[1\]: "9,999" is not a point/],
    [
      'a broken path of a stroke with its reason',
      'ሀ:\n  - path: 5,5 x\n    why: "drawn so on purpose"',
      /: ሀ\[0\]\.path: "x" is not a point/,
    ],
    [
      'a misspelt field of a stroke',
      'ሀ:\n  - path: 10,10 20,20\n    wy: "drawn so on purpose"',
      /: ሀ\[0\]\.wy: not expected here$/,
    ],
    ['a letter without strokes', 'ሀ: []', /: ሀ: must be a list of one stroke or more/],
    ['a stroke that is a number', 'ሀ:\n  - 5', /: ሀ\[0\]: must be a stroke/],
  ])('refuse %s, naming the file', (_name, bad, message) => {
    // One `toThrow` matches one pattern, hence two parses: the file name must lead the message,
    // then the row's own pattern must match.
    expect(() => parseGroupStrokes(bad, 'ha.yaml')).toThrow(/^ha\.yaml: /);
    expect(() => parseGroupStrokes(bad, 'ha.yaml')).toThrow(message);
  });
});

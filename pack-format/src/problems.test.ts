/*
 * Pins the wording of schema problems: where a fault sits, what was expected there, and what was
 * found. A small schema shaped like a list file, with Ethiopic letters as keys and unions as
 * items, feeds the wording cases. The decode cases then cover both ways a value can be refused,
 * first by the schema check and afterwards by a transform that throws.
 */
import { Type } from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import { decodeChecked, placeOf, schemaProblems } from './problems';

describe('schema problems', () => {
  it.each([
    ['', ''],
    ['/f/3/path', 'f[3].path'],
    ['/groups/0/letters', 'groups[0].letters'],
    ['/ሀ/1/why', 'ሀ[1].why'],
    ['/a~1b/c~0d', 'a/b.c~d'],
  ])('place of the pointer %j is %j', (pointer, place) => {
    // Escapes are undone after the pointer is split on "/", so "~1" in "/a~1b/c~0d" gives a slash
    // inside one part instead of a new part.
    expect(placeOf(pointer)).toBe(place);
  });

  const letter = Type.String({
    pattern: '^[\\u1200-\\u137f]$',
    description: 'one Ethiopic letter',
  });
  // The value 5 fits neither variant, and neither gets below the union's own place, so the union's
  // own description words that problem.
  const line = Type.Union(
    [
      Type.String({ description: 'a text' }),
      Type.Object(
        {
          path: Type.String(),
          why: Type.Optional(Type.String({ minLength: 10, description: 'a reason' })),
        },
        { additionalProperties: false },
      ),
    ],
    { description: 'a line or an object' },
  );
  // Closing the record turns a key such as "ha" into an additional-property error, which is worded
  // from keyDescription.
  const file = Type.Record(Type.String({ pattern: '^[\\u1200-\\u137f]$' }), Type.Array(line), {
    additionalProperties: false,
    keyDescription: 'one Ethiopic letter',
  });

  it.each([
    ['a described value', letter, 'ab', ['must be one Ethiopic letter, got "ab"']],
    [
      'an undescribed value, in the checker’s words',
      Type.Number(),
      'x',
      ['Expected number, got "x"'],
    ],
    [
      'a key outside the pattern',
      file,
      { ha: [] },
      ['ha: not a key here, a key must be one Ethiopic letter'],
    ],
    // The object variant got furthest into the value, so its problem is the one told.
    [
      'the variant that got furthest',
      file,
      { ሀ: [{ path: '1,1', why: 'no' }] },
      ['ሀ[0].why: must be a reason, got "no"'],
    ],
    [
      'a field the object does not have',
      file,
      { ሀ: [{ path: '1,1', wyh: 'typo' }] },
      ['ሀ[0].wyh: not expected here'],
    ],
    ['no variant near', file, { ሀ: [5] }, ['ሀ[0]: must be a line or an object, got 5']],
    [
      'a long value, cut short',
      letter,
      'x'.repeat(100),
      [`must be one Ethiopic letter, got "${'x'.repeat(56)}…`],
    ],
  ])('word %s', (_name, schema, value, problems) => {
    // The long value is 102 characters once quoted as JSON; the first 57 are kept, which is the
    // opening quote and 56 x's, then the ellipsis.
    expect(schemaProblems(schema, value)).toEqual(problems);
  });

  describe('decode', () => {
    // The schema half accepts any string, so "x" passes the check and fails only while decoding.
    const points = Type.Transform(Type.String())
      .Decode((text) => {
        if (!/^\d+$/.test(text)) throw new Error(`"${text}" is not a number`);
        return Number(text);
      })
      .Encode(String);
    const schema = Type.Object({ at: Type.Array(points) });

    it('applies the transforms of a value that fits', () => {
      expect(decodeChecked(schema, { at: ['1', '20'] }, 'a.yaml')).toEqual({ at: [1, 20] });
    });

    it.each([
      [
        'lists every problem, naming the source',
        { at: [1, 2] },
        /^a\.yaml: at\[0\]: .*\na\.yaml: at\[1\]: /,
      ],
      [
        'names the place a transform refused',
        { at: ['1', 'x'] },
        /^a\.yaml: at\[1\]: "x" is not a number$/,
      ],
    ])('%s', (_name, value, message) => {
      // Neither pattern has the m flag, so "^" and "$" bind the whole message, and the two
      // problems must be joined by exactly one newline.
      expect(() => decodeChecked(schema, value, 'a.yaml')).toThrow(message);
    });
  });
});

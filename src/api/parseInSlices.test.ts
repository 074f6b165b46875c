/*
 * Holds the sliced parser to JSON.parse as its reference: the same values, the same key order and
 * the same texts refused. Fixed rows cover known edge cases, then seeded random values and damaged
 * copies of them search for others. These run with options that cut every non-empty container, so
 * the hand-written scanning is tested rather than the shortcut that parses short values whole. The
 * last test keeps the default cutting and checks that the work really yields.
 */
import { describe, expect, it } from 'vitest';
import { turnsWhile } from '../test/turnsWhile';
import { parseJsonInSlices } from './parseInSlices';

// Every container cut at its members, down to the deepest: the slow path throughout.
const cutEverywhere = { wholeBelow: 0, maxDepth: 64, sliceMs: 0 };

/**
 * Error messages differ between the two parsers, so a SyntaxError is reduced to its name. Another
 * kind of error keeps its own text and so cannot match jsonOutcome. With sliceMs at 0 each pause
 * check gives up the thread, so scans also have to resume correctly.
 */
const outcome = async (text: string, options = cutEverywhere) =>
  parseJsonInSlices(text, options).then(
    (value) => ({ value }),
    (error: unknown) => ({ error: error instanceof SyntaxError ? 'SyntaxError' : String(error) }),
  );

const jsonOutcome = (text: string) => {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return { error: 'SyntaxError' };
  }
};

/** A small seeded generator, so a failing case can be run again. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays under about 7.15e15, below 2 ** 53, so it is exact before `>>> 0` keeps
    // its low 32 bits. Larger constants could lose those bits to rounding.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function randomValue(next: () => number, depth = 0): unknown {
  // Below depth 3 only picks 0 to 4 remain, which are scalars and empty containers, so the
  // recursion ends.
  const pick = Math.floor(next() * (depth > 3 ? 5 : 7));
  const strings = ['', 'a', 'say "hi"', 'back\\slash\\', '{[,:]}', 'é 東京 😀', '\u2028', 'tab\there'];
  switch (pick) {
    case 0: return null;
    case 1: return next() < 0.5;
    case 2: return Math.round((next() - 0.5) * 1e6) / (next() < 0.5 ? 1 : 1000);
    case 3: return strings[Math.floor(next() * strings.length)];
    case 4: return next() < 0.5 ? [] : {};
    case 5: return Array.from({ length: Math.floor(next() * 5) }, () => randomValue(next, depth + 1));
    default: {
      const out: Record<string, unknown> = {};
      // With i running from 4 down to 1 the suffixes are 1, 0, 2, 1. The empty string thus yields
      // integer-like keys such as "1", and a repeated key overwrites the earlier value.
      for (let i = Math.floor(next() * 5); i > 0; i--) out[strings[Math.floor(next() * strings.length)] + String(i % 3)] = randomValue(next, depth + 1);
      return out;
    }
  }
}

describe('parseJsonInSlices', () => {
  it.each([
    ['an envelope', '{"error":false,"message":"ok","total":"2","data":[{"id":"1","items":[]},{"id":"2","items":[{"a":1}]}]}'],
    ['spaces and line breaks between members', ' {\n\t"a" : [ 1 , 2 ,\r\n 3 ] , "b" :{ } ,"c":[ ] }\n '],
    ['strings holding brackets, quotes and escapes', '["]", "[{\\"", "\\\\", "\\\\\\"}", "\\u005b", {"k}": "v]"}]'],
    ['numbers of every form', '[0, -0, 1.5e3, -2E-2, 12345678901234567890, 1e400]'],
    ['a repeated key: the last one counts, in the first one’s place', '{"a":1,"b":2,"a":3}'],
    ['integer-like keys, ordered as JSON.parse orders them', '{"b":1,"10":2,"2":3,"a":4}'],
    ['a top-level string, number and literal', '"text"'],
    ['a top-level literal', 'true'],
    ['an empty object', '{}'],
  ])('%s: the same value as JSON.parse', async (_row, text) => {
    const parsed = await parseJsonInSlices(text, cutEverywhere);
    expect(parsed).toStrictEqual(JSON.parse(text));
    // toStrictEqual does not look at key order, but the serialised texts do. The check above is
    // still needed, since JSON.stringify writes -0 as 0 and Infinity as null.
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('keeps "__proto__" a member, as JSON.parse does, and never sets the prototype', async () => {
    const parsed = (await parseJsonInSlices('{"__proto__":{"admin":true},"a":[{"__proto__":[]}]}', cutEverywhere)) as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__', 'a']);
    // This read follows the prototype chain, so it would give true if the member had been set by
    // plain assignment and become the prototype.
    expect((parsed as { admin?: boolean }).admin).toBeUndefined();
    expect(JSON.stringify(parsed)).toBe('{"__proto__":{"admin":true},"a":[{"__proto__":[]}]}');
  });

  it.each([
    ['empty text', ''],
    ['only spaces', '   '],
    ['a trailing comma in an array', '[1,2,]'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a missing comma', '[1 2]'],
    ['a missing colon', '{"a" 1}'],
    ['a key without quotes', '{a:1}'],
    ['brackets that do not match', '[{"a":1]}'],
    ['an unclosed array', '[1,[2,3]'],
    ['an unterminated string', '["abc]'],
    ['text after the value', '{"a":1} x'],
    ['a second value', '{"a":1}{"b":2}'],
    ['a close too many', '{"a":1}}'],
    ['a lone comma', '[,]'],
    ['a bad literal inside', '{"a":[tru]}'],
    ['a non-breaking space after the value', '[1]\u00a0'],
  ])('refuses %s, as JSON.parse does', async (_row, text) => {
    // Confirms the row itself: a text that JSON.parse accepts does not belong in this table.
    expect(jsonOutcome(text)).toEqual({ error: 'SyntaxError' });
    // JSON knows four whitespace characters. In the last row the non-breaking space is therefore
    // not trimmed, the final character is not "]", and the text is refused at position 3.
    await expect(parseJsonInSlices(text, cutEverywhere)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('agrees with JSON.parse on random values and on every one-character damage to them', async () => {
    const next = random(20261227);
    const marks = ['{', '}', '[', ']', ',', ':', '"', '\\', ' ', '1', 'x'];
    for (let round = 0; round < 300; round++) {
      const text = JSON.stringify(randomValue(next), null, next() < 0.5 ? 0 : 2);
      expect(await outcome(text)).toStrictEqual(jsonOutcome(text));
      for (let k = 0; k < 6; k++) {
        const at = Math.floor(next() * (text.length + 1));
        const mark = marks[Math.floor(next() * marks.length)];
        // By k % 3 the damage deletes, inserts or replaces one character. `at` may equal the
        // text's length, where deleting changes nothing and the other two append. Some damaged
        // texts stay valid JSON, which is why outcomes are compared rather than errors expected.
        const damaged =
          k % 3 === 0 ? text.slice(0, at) + text.slice(at + 1) : k % 3 === 1 ? text.slice(0, at) + mark + text.slice(at) : text.slice(0, at) + mark + text.slice(at + 1);
        expect(await outcome(damaged), damaged).toStrictEqual(jsonOutcome(damaged));
      }
    }
  });

  it('gives other tasks of the page turns while a long answer is parsed', async () => {
    // The text is over a million characters, well above the default 32 * 1024, so the envelope and
    // its data array are cut, while each short order is parsed whole with a clock check after it.
    const text = JSON.stringify({ error: false, data: Array.from({ length: 20_000 }, (_, i) => ({ id: String(i), name: `Order ${i}`, items: [{ qty: i % 7 }] })) });
    const { value, turns } = await turnsWhile(() => parseJsonInSlices(text, { sliceMs: 1 }));
    expect(value).toStrictEqual(JSON.parse(text));
    expect(turns).toBeGreaterThan(1);
  });
});

/*
 * Checks normalizeTtsText in three ways: fixed examples, comparison with a plain-pattern model on
 * random Markdown, and a time limit on large input that is costly to rescan. naiveNormalize is the
 * model; its step order has to follow the order in normalizeTtsText, so a change to the cleaning
 * rules must be made in both.
 */
import fc from 'fast-check';

import { normalizeTtsText } from './ttsText';

const WS = '[\\s\\u0085]';

/** The cleaning steps as plain patterns (fine on short texts). */
function naiveNormalize(text: string): string {
  // Order decides the result. Fences go before inline code, or '```a```' would lose just its inner
  // backticks. Images go before links, or '![chart](c.png)' would become '!chart'. Bold goes
  // before emphasis: '**a*b**' gives 'a*b', while the reverse order would give 'ab*'. White space
  // collapses after the line-start patterns, which need the line breaks.
  const steps: [RegExp, string][] = [
    [/<[^>]*>/g, ' '],
    [/```[\s\S]*?```/g, ' '],
    [/`([^`]+)`/g, '$1'],
    [/!\[[^\]]*\]\([^)]*\)/g, ' '],
    [/\[([^\]]+)\]\([^)]*\)/g, '$1'],
    [new RegExp(`^#{1,6}${WS}+`, 'gm'), ''],
    [/(\*\*|__)(.*?)\1/g, '$2'],
    [/(\*|_)(.*?)\1/g, '$2'],
    [new RegExp(`^>${WS}+`, 'gm'), ''],
    [new RegExp(`^[-*+]${WS}+`, 'gm'), ''],
    [new RegExp(`^\\d+\\.${WS}+`, 'gm'), ''],
    [new RegExp(`${WS}+`, 'g'), ' '],
    [new RegExp(`^${WS}+|${WS}+$`, 'g'), ''],
  ];
  return steps.reduce(
    (result, [pattern, replacement]) => result.replace(pattern, replacement),
    text,
  );
}

describe('normalizeTtsText', () => {
  it.each<[string, string]>([
    ['**Bold** and __strong__ then _it_ and *em*', 'Bold and strong then it and em'],
    ['## Heading', 'Heading'],
    ['#######  seven', '####### seven'],
    ['1. First\n2. Second', 'First Second'],
    ['- one\n* two\n+ three', 'one two three'],
    ['> quoted\n>not', 'quoted >not'],
    ['See [the docs](https://x.example/a) now', 'See the docs now'],
    ['[](empty) stays', '[](empty) stays'],
    ['![chart](c.png)', ''],
    ['<p>only tags</p><br/>', 'only tags'],
    ['<>', ''],
    ['run `npm test` now', 'run npm test now'],
    ['before ```\ncode\n``` after', 'before after'],
    ['```a``` mid ```b```', 'mid'],
    ['unclosed ``` fence', 'unclosed ``` fence'],
    ['file_name_here', 'filenamehere'],
    ['a * b\n* c', 'a * b c'],
    // Bold stays within a line; the pairs of single asterisks are empty emphasis.
    ['**across\nlines**', 'across lines'],
    ['line one\nline two', 'line one line two'],
    ['\u0085 spaced\u00a0out \ufeff', 'spaced out'],
    ['', ''],
  ])('%p → %p', (text, spoken) => {
    expect(normalizeTtsText(text)).toBe(spoken);
  });

  it('reads a missing passage as empty', () => {
    expect(normalizeTtsText(undefined)).toBe('');
    // The cast gets a number past the type checker; the function tests the type at run time and
    // reads it as empty.
    expect(normalizeTtsText(42 as unknown as string)).toBe('');
  });

  it('gives what the patterns give, for any mix of Markdown marks', () => {
    const markdown = fc
      .array(
        fc.constantFrom(
          '<',
          '>',
          '`',
          '```',
          '![',
          '[',
          ']',
          '(',
          ')',
          '](',
          '#',
          '## ',
          '*',
          '**',
          '_',
          '__',
          '-',
          '+',
          '1.',
          '12. ',
          'a',
          'word',
          ' ',
          '\n',
          '\r\n',
          '\u2028',
          '\t',
          '\u0085',
        ),
        { maxLength: 30 },
      )
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(markdown, (text) => expect(normalizeTtsText(text)).toBe(naiveNormalize(text))),
      { numRuns: 2000 },
    );
  });

  it('gives what the patterns give on long texts of many marks', () => {
    // Thousands of pieces, so the rewritten text is put together from several batches.
    const markdown = fc
      .array(
        fc.constantFrom('**b**', '_i_', '*e*', '<t>', '[l](u)', '![i](p)', '`c`', 'w', ' ', '\n'),
        {
          minLength: 4000,
          maxLength: 6000,
        },
      )
      .map((parts) => parts.join(''));
    // Few runs, as each text has at least 4000 pieces. About 800 of those are '_i_' or '*e*', more
    // than the 512 replacements that fill one batch of 1024 entries.
    fc.assert(
      fc.property(markdown, (text) => expect(normalizeTtsText(text)).toBe(naiveNormalize(text))),
      { numRuns: 30 },
    );
  });

  it('never throws and leaves no white space to trim', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const spoken = normalizeTtsText(text);
        // Rejects white space at the start, at the end, or two units in a row, so single inner
        // spaces pass.
        expect(spoken).not.toMatch(new RegExp(`^${WS}|${WS}$|${WS}{2}`));
      }),
    );
  });
});

describe('time on 200 KB of hostile Markdown', () => {
  const size = 200_000;
  // Repeats the unit past the size, then cuts to exactly 200,000 units: '```a' is repeated 50,000
  // times. The "x" added to some cases keeps the run from reaching the end of the text, where an
  // end-anchored pattern would retry from each space.
  const fill = (unit: string) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

  it.each<[string, string]>([
    ['unclosed fences', fill('```a')],
    ['"<" without ">"', fill('<')],
    ['images without a target', fill('![')],
    ['links without a closing parenthesis', fill('[a](')],
    ['a line of "*"', `${fill('*')}x`],
    ['a line of "*_"', fill('*_')],
    ['a line of "_" and "**"', fill('_**a')],
    ['digits without a dot', fill('1234567890')],
    ['spaces', `${fill(' ')}x`],
  ])('%s', (_case, text) => {
    const started = performance.now();
    normalizeTtsText(text);
    // A scan that restarts at each unit would take about 20 billion steps at this size, far over
    // the limit, while a linear one has ample room.
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

/*
 * Reads the token stylesheet and the app's other stylesheets and components as plain text when the
 * module loads, then checks them with regular expressions, without rendering anything. The first
 * two tests look for var() names nobody defines and for hex codes written outside the tokens. The
 * others compute contrast from the token values themselves: hex follows a name to its colour,
 * luminance weighs that colour, and contrast divides the two results.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '../..');
const TOKENS = resolve(import.meta.dirname, 'tokens.css');
const tokensCss = readFileSync(TOKENS, 'utf8');

// Every stylesheet and component of the app but the tokens themselves, as text.
const sources: Record<string, string> = Object.fromEntries(
  readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(vue|css)$/.test(f))
    .map((f) => join(SRC, f))
    .filter((f) => f !== TOKENS)
    .map((f) => [relative(SRC, f), readFileSync(f, 'utf8')]),
);

/**
 * Maps each token name to its trimmed value. The pattern is anchored to the start of a line, so
 * tokens need a line of their own to be found; a name declared twice keeps the later value.
 */
const defined = new Map([...tokensCss.matchAll(/^\s*(--[\w-]+):\s*([^;]+);/gm)].map((m) => [m[1], m[2].trim()]));

/** Style text of a file: the `<style>` blocks of a component, the whole of a stylesheet. */
function styleOf(path: string, text: string): string {
  if (path.endsWith('.css')) return text;
  // Templates and scripts are left out, so that a hex code there does not count as a style colour.
  return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
}

/**
 * Follows aliases until a plain value is left: a token holding var(--other) is looked up again
 * under --other. Text that is not a known token comes back unchanged. Aliases must not form a
 * loop, or the recursion would not end.
 */
function hex(value: string): string {
  const v = defined.get(value) ?? value;
  const ref = /^var\((--[\w-]+)\)$/.exec(v);
  return ref ? hex(ref[1]) : v;
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. It expects three or six
 * hex digits; #fa0 is first widened to ffaa00. Another notation such as rgb() gives NaN, which
 * fails the comparison in the test.
 */
function luminance(colour: string): number {
  const h = colour.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter. White and black give 1.05
  // / 0.05 = 21, the highest ratio there is.
  const [hi, lo] = [luminance(hex(a)), luminance(hex(b))].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('design tokens', () => {
  it('every token a style uses is defined in the tokens stylesheet', () => {
    const unknown: string[] = [];
    for (const [path, text] of Object.entries(sources)) {
      // Properties a file sets for itself, in its styles or its template (and Vant's own), are not tokens.
      const local = new Set([...text.matchAll(/(--[\w-]+)'?\s*:/g)].map((m) => m[1]));
      for (const [, name] of text.matchAll(/var\((--[\w-]+)/g)) {
        // Names are collected and asserted once at the end, so a single run lists all undefined
        // tokens with their files.
        if (!defined.has(name) && !local.has(name) && !name.startsWith('--van-')) unknown.push(`${path}: ${name}`);
      }
    }
    expect(unknown).toEqual([]);
  });

  it('no style writes a colour as a hex code: colours come from the tokens', () => {
    const found = Object.entries(sources).flatMap(([path, text]) =>
      [...styleOf(path, text).matchAll(/#[0-9a-fA-F]{3,8}\b/g)].map((m) => `${path}: ${m[0]}`),
    );
    expect(found).toEqual([]);
  });

  // 4.5:1 is the WCAG AA minimum for normal-size text. A new pairing of text and background is
  // only covered once it has a row here.
  it.each([
    // text colour, background
    ['--color-text', '--color-page'],
    ['--color-text-2', '--color-page'],
    ['--color-text-3', '--color-white'],
    ['--color-text-3', '--color-page'],
    ['--color-text-3', '--color-fill-soft'],
    ['--color-text-3', '--color-fill'],
    ['--color-text-2', '--color-fill-idle'],
    ['--color-white', '--color-brand-strong'],
    ['--color-white', '--color-brand-deep'],
    ['--color-brand-strong', '--color-white'],
    ['--color-brand-strong', '--color-page'],
    ['--color-brand-strong', '--color-brand-soft'],
    ['--color-brand-deep', '--color-brand-soft'],
    ['--color-price', '--color-white'],
    ['--color-price', '--color-page'],
    ['--color-red', '--color-red-soft'],
    ['--color-white', '--color-red'],
    ['--color-orange', '--color-white'],
  ])('text in %s on %s reads at 4.5:1 or more', (text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // Outlines are not text, so the lower WCAG minimum of 3:1 applies.
  it.each([
    ['--color-control-line', '--color-white'],
    ['--color-control-line', '--color-fill-soft'],
    ['--color-brand-strong', '--color-white'],
  ])('the control outline %s stands out from %s at 3:1 or more', (mark, background) => {
    expect(contrast(mark, background)).toBeGreaterThanOrEqual(3);
  });
});

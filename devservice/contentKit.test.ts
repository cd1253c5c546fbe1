/*
 * Checks the HTML that the dev service hands out against the rules of the app's style kit.
 * Fragments are gathered from the content directory and from the seeded promotions, parsed in a
 * simulated DOM, and searched for elements that break a rule. Offenders are collected as strings
 * naming their source and compared with an empty list, so a failing run prints where to look.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { seedFindWorld } from './garages';

const CONTENT = join(import.meta.dirname, 'content');

/**
 * Walks the directory recursively. Returning an array per entry lets `flatMap` drop other files
 * with `[]` and splice in the results of subdirectories.
 */
function htmlUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return htmlUnder(path);
    return name.endsWith('.html') ? [path] : [];
  });
}

/** The content's fragments and the promotions' texts, each with where it comes from. */
function fragments(): Array<{ from: string; html: string }> {
  const files = htmlUnder(CONTENT).map((path) => ({ from: relative(CONTENT, path), html: readFileSync(path, 'utf8') }));
  // A promotion of type htmlText without a text becomes an empty string instead of being skipped,
  // so the padding test below reports it.
  const texts = seedFindWorld().activities.flatMap((a) => (a.details.type === 'htmlText' ? [{ from: `activity ${a.id}`, html: a.details.text ?? '' }] : []));
  return [...files, ...texts];
}

/** The static classes and the quoted names of a `:class` binding: what the element can wear. */
function classesOf(el: Element): string[] {
  // Takes the quoted words without evaluating the binding: `['app-cell', { 'orange-color': x }]`
  // gives app-cell and orange-color whatever x is. A quoted value in a condition would be counted
  // as a class too.
  const bound = [...(el.getAttribute(':class') ?? '').matchAll(/'([\w\s-]+)'/g)].flatMap((m) => m[1].split(/\s+/));
  return [...(el.getAttribute('class') ?? '').split(/\s+/), ...bound].filter(Boolean);
}

/**
 * A new window per call keeps fragments from seeing each other's elements. The cast is needed
 * because happy-dom has its own element types.
 */
function elementsOf(html: string): Element[] {
  const { document } = new Window();
  document.body.innerHTML = html;
  return [...document.body.querySelectorAll('*')] as unknown as Element[];
}

const has = (el: Element | null, name: string) => !!el && classesOf(el).includes(name);
const ancestors = (el: Element): Element[] => (el.parentElement ? [el.parentElement, ...ancestors(el.parentElement)] : []);

describe('the fragments use the kit as it is meant', () => {
  const all = fragments();

  // The rule tests below pass on an empty list, so this one fails if the search stops finding
  // files.
  it('finds the fragments', () => {
    expect(all.length).toBeGreaterThan(20);
  });

  it('draws a row chevron with app-cell-link, never typed into the row', () => {
    const typed = all.flatMap(({ from, html }) =>
      elementsOf(html)
        .filter((el) => has(el, 'app-cell') && /[›>]\s*$/.test(el.textContent ?? ''))
        .map((el) => `${from}: ${el.textContent?.trim()}`),
    );
    expect(typed).toEqual([]);
  });

  it('lists a choice in an app-choices list, not inside another row (which would draw a second divider)', () => {
    const misplaced = all.flatMap(({ from, html }) =>
      elementsOf(html)
        .filter((el) => has(el, 'app-choice'))
        .filter((el) => !has(el.parentElement, 'app-choices') || ancestors(el).some((a) => has(a, 'app-cell')))
        .map((el) => `${from}: ${el.textContent?.trim()}`),
    );
    expect(misplaced).toEqual([]);
  });

  it('shows every promotion text as a kit page, with its padding', () => {
    const texts = all.filter((f) => f.from.startsWith('activity'));
    expect(texts.length).toBeGreaterThan(1);
    // Looks at the outermost first element of the text; one with no element at all counts as bare.
    const bare = texts.filter(({ html }) => !has(elementsOf(html)[0] ?? null, 'app-page')).map((f) => f.from);
    expect(bare).toEqual([]);
  });
});

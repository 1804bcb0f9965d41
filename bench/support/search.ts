// The search over the held catalogue, two ways: the matching itself (the
// app's own search functions over the catalogue the app holds, in node's V8,
// the engine of the Chromium the other figures come from), and in the page
// from one keystroke that completes a query to its results in the page.
import type { Page } from 'playwright-core';
import { buildSearchIndex, searchGames } from '../../app/catalogue/search/searchGames';
import type { CatalogueGame, CategoryEntry } from '../../app/catalogue/types';

/** The goal for the matching of one keystroke: within one frame. */
export const SEARCH_MATCH_GOAL_MS = 16;

// What a player types: a word that every bulk title holds, Arabic yeh and
// a Persian digit, Latin digits for Persian ones, Arabic kaf, and nothing held.
export const SearchQueries = ['بازی', 'بازي ۱', '12-7', 'كلمات', 'ققق'];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (value: number) => Math.round(value * 1000) / 1000;

// The catalogue as the app holds it after start-up: page 1 of every category.
export async function heldCatalogue(api: string): Promise<CategoryEntry[]> {
  const categories = (await (await fetch(`${api}/store/api/ClientCategories`)).json()) as { result: { categoryId: string }[] };
  return Promise.all(
    categories.result.map(async ({ categoryId }) => {
      const reply = (await (await fetch(`${api}/store/api/ClientPackages/category/${categoryId}/size/20/page/1`)).json()) as {
        result: { packageName: string; title: string }[];
      };
      return { CatID: categoryId, Games: reply.result.map((game) => ({ packageName: game.packageName, title: game.title }) as CatalogueGame) };
    }),
  );
}

export type MatchFigures = {
  games: number;
  indexBuildMs: number;
  perQuery: Record<string, { results: number; medianMs: number; maxMs: number }>;
  worstMedianMs: number;
};

// Each query matched `repeats` times over the index (built once, as the
// screen builds it once per change of the catalogue).
export function matchFigures(catalogue: CategoryEntry[], repeats = 200): MatchFigures {
  const builds: number[] = [];
  let index = buildSearchIndex(catalogue);
  for (let i = 0; i < 20; i++) {
    const started = performance.now();
    index = buildSearchIndex(catalogue);
    builds.push(performance.now() - started);
  }
  const perQuery: MatchFigures['perQuery'] = {};
  for (const query of SearchQueries) {
    const times: number[] = [];
    let results = 0;
    for (let i = 0; i < repeats; i++) {
      const started = performance.now();
      results = searchGames(index, query).length;
      times.push(performance.now() - started);
    }
    perQuery[query] = { results, medianMs: round(median(times)), maxMs: round(Math.max(...times)) };
  }
  return {
    games: index.length,
    indexBuildMs: round(median(builds)),
    perQuery,
    worstMedianMs: Math.max(...Object.values(perQuery).map((figure) => figure.medianMs)),
  };
}

// The count line the search screen shows over its results.
const persianCount = (count: number) =>
  `${String(count)
    .replace(/\B(?=(\d{3})+(?!\d))/g, '٬')
    .replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)])} بازی`;

/**
 * On the search screen (its field shown): for each query, the field is
 * emptied, then the query comes in one input event, as the keystroke that
 * completes it; the time from that event to the frame after the results (or
 * the empty note) are in the page. Median of `runs` per query.
 */
export async function keystrokeToResults(page: Page, expected: Record<string, number>, runs: number): Promise<Record<string, number>> {
  const figures: Record<string, number> = {};
  for (const query of SearchQueries) {
    const samples: number[] = [];
    for (let run = 0; run < runs; run++) {
      await page.getByTestId('search.field').fill('');
      await page.waitForFunction(() => !document.querySelector('[data-testid="search.count"], [data-testid="search.empty"]'));
      samples.push(await page.evaluate(inPageKeystroke({ text: query, count: expected[query], shown: persianCount(expected[query]) })));
    }
    figures[query] = Math.round(median(samples) * 10) / 10;
  }
  return figures;
}

// The page's side, as a script of its own: what the bench's compiler adds to
// functions (their names) does not exist in the page.
const inPageKeystroke = (args: { text: string; count: number; shown: string }) => `new Promise((resolve) => {
  const { text, count, shown } = ${JSON.stringify(args)};
  const field = document.querySelector('[data-testid="search.field"]');
  const isShown = () =>
    count === 0
      ? document.querySelector('[data-testid="search.empty"]') !== null
      : document.querySelector('[data-testid="search.count"]')?.textContent === shown;
  const started = performance.now();
  const observer = new MutationObserver(() => {
    if (!isShown()) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - started));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
})`;

// A warm start and a cold one of the same signed-in origin. After each
// successful catalogue load the app keeps the category ids in the key-value
// store (localStorage in the browser) and sends their first pages beside the
// category list at the next start; a cold start is one without them, made by
// removing the entry before the app's code runs.

/** The app's key of the saved category ids (app/catalogue/catalogueHint.ts). */
export const CATALOGUE_HINT_KEY = '@CatalogueCategoryIds';

export type StartKind = 'warm' | 'cold';

/** An init script that takes the saved ids away before the page's own code runs. */
export function coldStartScript(): string {
  return `try { window.localStorage.removeItem(${JSON.stringify(CATALOGUE_HINT_KEY)}); } catch (error) {}`;
}

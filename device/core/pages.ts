// Reading the pages the phone's browser opens: fetching one (following its
// redirects), its links and its refresh. Loaded when the browser first opens
// a page.
import type { BrowserPage, PageFetch } from './browser';

export type BrowserLink = { text: string; url: string };

export type FetchedPage = { kind: 'page'; page: BrowserPage } | { kind: 'elsewhere'; url: string };

const MAX_REDIRECTS = 10;

const isWeb = (url: string) => /^https?:\/\//i.test(url);

const decode = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[name] as string);

const attribute = (tag: string, name: string): string | undefined => {
  const match = new RegExp(`\\b${name}\\s*=\\s*("([^"]*)"|'([^']*)')`, 'i').exec(tag);
  return match ? decode(match[2] ?? match[3] ?? '') : undefined;
};

/** The links of a page, each with its text and its address made absolute. */
export function pageLinks(page: BrowserPage): BrowserLink[] {
  const links: BrowserLink[] = [];
  for (const match of page.html.matchAll(/<a\b([^>]*)>([\s\S]*?)<\/a>/gi)) {
    const href = attribute(match[1], 'href');
    if (href === undefined) continue;
    const text = decode(match[2].replace(/<[^>]*>/g, '')).trim();
    try {
      links.push({ text, url: new URL(href, page.url).href });
    } catch {
      // not an address
    }
  }
  return links;
}

/** A page's `<meta http-equiv="refresh">`: after how long it goes where. */
export function pageRefresh(page: BrowserPage): { afterMs: number; url: string } | undefined {
  for (const match of page.html.matchAll(/<meta\b[^>]*>/gi)) {
    if (attribute(match[0], 'http-equiv')?.toLowerCase() !== 'refresh') continue;
    const content = /^\s*(\d+(?:\.\d+)?)\s*(?:[;,]\s*(?:url\s*=\s*)?['"]?([^'"]*)['"]?)?\s*$/i.exec(attribute(match[0], 'content') ?? '');
    if (!content) continue;
    try {
      const url = content[2] ? new URL(content[2].trim(), page.url).href : page.url;
      return { afterMs: Number(content[1]) * 1000, url };
    } catch {
      return undefined;
    }
  }
  return undefined;
}


/** The page at `url` after its redirects, failed when it cannot be had, or the address of another scheme a redirect leads to. */
export async function fetchPage(fetchPage: PageFetch, url: string): Promise<FetchedPage> {
  const failed: FetchedPage = { kind: 'page', page: { url, state: 'failed', title: '', html: '' } };
  let at = url;
  for (let redirects = 0; ; redirects += 1) {
    let response: Response;
    try {
      response = await fetchPage(at, { redirect: 'manual' });
      // a page of the phone cannot see where a redirect leads: it follows it
      if (response.type === 'opaqueredirect') response = await fetchPage(at, { redirect: 'follow' });
    } catch {
      return failed;
    }
    const location = response.headers.get('Location');
    if (response.status >= 300 && response.status < 400 && location !== null && redirects < MAX_REDIRECTS) {
      const next = new URL(location, at).href;
      if (!isWeb(next)) return { kind: 'elsewhere', url: next };
      at = next;
      continue;
    }
    const html = await response.text().catch(() => '');
    const title = decode(/<title[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1]?.trim() ?? '');
    return { kind: 'page', page: { url: response.url || at, state: 'loaded', title, html } };
  }
}

// The browser's screen over the app (a Custom Tab): a bar with the close
// button, the page's title and address and a reload, and the page itself.
// The page is drawn in a frame of its own from the markup the browser
// fetched, without its scripts, event attributes and refreshes (the browser
// follows refreshes itself), and every press on a link or a form's sending
// goes to the browser, which decides where it leads.
// Loaded when a browser first opens.
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { BrowserPage } from '../core/browser';
import type { Device } from '../core/device';
import { FILL, PHONE } from './screen';

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

// The page as the frame draws it: relative addresses against the page's own.
function framedMarkup(page: BrowserPage): string {
  const html = page.html
    .replace(/<script\b[\s\S]*?<\/script\s*>/gi, '')
    .replace(/\son[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '')
    .replace(/<meta\b[^>]*http-equiv\s*=\s*["']?refresh["']?[^>]*>/gi, '');
  const base = `<base href="${escapeAttribute(page.url)}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`) : `${base}${html}`;
}

export default function BrowserSurface({ device }: { device: Device }) {
  const { page } = useSyncExternalStore(
    (listener) => device.browser.subscribe(listener),
    () => device.browser.current(),
  );
  return (
    <View testID="device.browser" style={styles.screen}>
      <View style={styles.bar}>
        <Pressable testID="device.browser.close" role="button" accessibilityLabel="Close" onPress={() => device.browser.close()} style={styles.barButton}>
          <Text style={styles.glyph}>✕</Text>
        </Pressable>
        <View style={styles.address}>
          <Text testID="device.browser.title" numberOfLines={1} style={styles.title}>
            {page?.title || page?.url || ''}
          </Text>
          <Text testID="device.browser.address" numberOfLines={1} style={styles.url}>
            {page?.url ?? ''}
          </Text>
        </View>
        <Pressable testID="device.browser.reload" role="button" accessibilityLabel="Reload" onPress={() => device.browser.reload()} style={styles.barButton}>
          <Text style={styles.glyph}>⟳</Text>
        </Pressable>
      </View>
      <View style={styles.page}>
        {page?.state === 'loaded' ? <PageFrame device={device} page={page} /> : null}
        {page?.state === 'loading' ? <ActivityIndicator testID="device.browser.loading" style={styles.loading} color="#1a73e8" /> : null}
        {page?.state === 'failed' ? (
          <View testID="device.browser.failed" style={styles.failed}>
            <Text style={styles.failedTitle}>This site can’t be reached</Text>
            <Text style={styles.failedText}>{page.url}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

function PageFrame({ device, page }: { device: Device; page: BrowserPage }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const markup = useMemo(() => framedMarkup(page), [page]);

  // Presses on links go to the browser, from each document the frame loads.
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const onClick = (event: MouseEvent) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link) return;
      event.preventDefault();
      device.browser.navigate(link.href);
    };
    // a form is sent as its address with its fields (GET; the pages the phone meets send no other)
    const onSubmit = (event: SubmitEvent) => {
      event.preventDefault();
      const form = event.target as HTMLFormElement;
      const target = new URL(form.action);
      for (const [name, value] of new FormData(form) as unknown as Iterable<[string, unknown]>) if (typeof value === 'string') target.searchParams.append(name, value);
      device.browser.navigate(target.href);
    };
    let shown: Document | null = null;
    const attach = () => {
      shown?.removeEventListener('click', onClick);
      shown?.removeEventListener('submit', onSubmit);
      shown = element.contentDocument;
      shown?.addEventListener('click', onClick);
      shown?.addEventListener('submit', onSubmit);
    };
    element.addEventListener('load', attach);
    attach();
    return () => {
      element.removeEventListener('load', attach);
      shown?.removeEventListener('click', onClick);
      shown?.removeEventListener('submit', onSubmit);
    };
  }, [device]);

  return (
    <iframe
      ref={frame}
      data-testid="device.browser.page"
      title={page.title || page.url}
      srcDoc={markup}
      style={{ border: 0, width: '100%', height: '100%', background: '#fff' }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { ...FILL, backgroundColor: '#fff', paddingTop: PHONE.statusBar },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#f1f3f4', borderBottomWidth: 1, borderBottomColor: '#dadce0' },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 20, color: '#3c4043', fontFamily: 'sans-serif' },
  address: { flex: 1, paddingHorizontal: 4 },
  title: { fontSize: 15, color: '#202124', fontFamily: 'sans-serif' },
  url: { fontSize: 12, color: '#5f6368', fontFamily: 'sans-serif' },
  page: { flex: 1 },
  loading: { position: 'absolute', top: 24, left: 0, right: 0 },
  failed: { padding: 24 },
  failedTitle: { fontSize: 20, color: '#202124', fontFamily: 'sans-serif' },
  failedText: { fontSize: 13, color: '#5f6368', marginTop: 8, fontFamily: 'sans-serif' },
});

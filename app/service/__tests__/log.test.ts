/*
 * Covers the path of a log entry from values to output: formatLogLine turns a tag and values into
 * one redacted line, and log hands such a line to the sink currently set. Redaction is tested on
 * the formatter directly, for object keys as well as for text that contains tokens. The sink is
 * shared module state, so the test that replaces it must put it back.
 */
import { formatLogLine, log, setLogSink } from '../log';

describe('log sink', () => {
  // A row names the secrets that must vanish and a fragment that must survive. The fragment
  // catches a formatter that blanks the whole value: expires_in 3600, for example, has to stay
  // readable beside the hidden tokens.
  it.each([
    ['a token reply', { access_token: 'eyJ.a.b', refresh_token: 'r-1', expires_in: 3600 }, ['eyJ.a.b', 'r-1'], '3600'],
    ['nested headers', { req: { headers: { Authorization: 'Bearer abc.def' } } }, ['abc.def'], '"headers"'],
    ['lower-case authorization', { authorization: 'Basic Zm9vOmJhcg==' }, ['Zm9vOmJhcg=='], 'authorization'],
    ['id token and client secret', [{ id_token: 'idt-9', client_secret: 's3cr3t' }], ['idt-9', 's3cr3t'], 'client_secret'],
    ['a one-time code', { identifier: '09120000000', code: '4821' }, ['4821'], '09120000000'],
    ['a bearer header in text', 'sending Authorization: Bearer tok_123 now', ['tok_123'], 'sending'],
    ['a form body', 'grant_type=refresh_token&refresh_token=rt-77&client_secret=cs-1', ['rt-77', 'cs-1'], 'grant_type'],
    ['a JSON reply as text', '{"access_token":"at-5","token_type":"Bearer"}', ['at-5'], 'token_type'],
    ['an error message', new Error('refused Bearer xyz.987'), ['xyz.987'], 'Error: refused'],
  ])('never writes the secret of %s', (_label, value, secrets, kept) => {
    const line = formatLogLine('tag', [value]);
    for (const secret of secrets) expect(line).not.toContain(secret);
    expect(line).toContain('[redacted]');
    expect(line).toContain(kept);
  });

  it('writes one line: the tag, then the values', () => {
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    // Appears twice in one array without forming a cycle, so both copies must be written out; just
    // a true loop may become "[Circular]".
    const shared = { n: 1 };
    const line = formatLogLine('catch fetch', [
      'multi\nline',
      42,
      undefined,
      null,
      new TypeError('Network request failed'),
      cyclic,
      [shared, shared],
    ]);
    expect(line).toBe(
      'catch fetch multi line 42 undefined null TypeError: Network request failed ' +
        '{"name":"loop","self":"[Circular]"} [{"n":1},{"n":1}]',
    );
  });

  it('sends lines to the sink in use and survives a failing sink', () => {
    const lines: string[] = [];
    // setLogSink returns the sink it replaces, which the finally block restores even when an
    // expectation fails.
    const previous = setLogSink((line) => lines.push(line));
    try {
      log('Pushe is registered');
      log('token store', { refresh_token: 'x' });
      setLogSink(() => {
        throw new Error('sink down');
      });
      // A throwing sink must not reach the caller, since logging also runs inside error handling.
      expect(() => log('anything')).not.toThrow();
    } finally {
      setLogSink(previous);
    }
    expect(lines).toEqual(['Pushe is registered', 'token store {"refresh_token":"[redacted]"}']);
  });
});

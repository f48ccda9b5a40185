// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { encodeOnce, externalAddress, imageSource, linkToOpen, loadSanitizer, resolveContentUrl } from './sanitize';

const ROOT = 'http://demo.test/content/';

describe('linkToOpen', () => {
  // A '%' followed by two hex digits counts as an escape and stays, so 'x%2520y' is unchanged,
  // while the bare '%' in '100%' becomes '%25'. Tabs and line breaks inside an address drop out:
  // 'news/\n42' opens 'news/42', and for the same reason 'java\nscript:' has to be recognised as
  // 'javascript:' and refused. '//cdn.example/a' takes its scheme from the root, here http.
  it.each([
    // allowed schemes, encoded once
    ['https://league.example/a%20b', 'https://league.example/a%20b'],
    ['https://league.example/a b', 'https://league.example/a%20b'],
    ['https://league.example/node/2520', 'https://league.example/node/2520'],
    ['https://league.example/node/2520/', 'https://league.example/node/2520/'],
    ['https://league.example/x%2520y', 'https://league.example/x%2520y'],
    ['https://league.example/100%', 'https://league.example/100%25'],
    ['http://x.example/?q=1&r=a b#frag', 'http://x.example/?q=1&r=a%20b#frag'],
    ['https://x.example/نادي', 'https://x.example/%D9%86%D8%A7%D8%AF%D9%8A'],
    ['mailto:press@league.example', 'mailto:press@league.example'],
    ['tel:+966 11 000', 'tel:+966%2011%20000'],
    ['  https://league.example/a  ', 'https://league.example/a'],
    ['https://league.example/news/\n42', 'https://league.example/news/42'],
    // paths lie below the content service's root
    ['node/42', 'http://demo.test/content/node/42'],
    ['/node/2520', 'http://demo.test/content/node/2520'],
    ['//cdn.example/a', 'http://cdn.example/a'],
    // refused: opens nothing
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['capacitor://localhost/_capacitor_file_/x', null],
    ['blob:http://demo.test/1234', null],
    ['http://[::1', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (href, expected) => {
    // toBe tells null from an empty string, so a refused link cannot pass by coming back as ''.
    expect(linkToOpen(href, ROOT)).toBe(expected);
  });

  it('encodes a link at most once, however often it is passed through', () => {
    fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (tail) => {
      const once = linkToOpen('https://league.example/' + tail, ROOT);
      // Returning nothing counts as a pass in fast-check; an address refused the first time has no
      // result to send through again.
      if (once === null) return;
      // With the tail 'a b' the first pass gives 'a%20b'; a second pass that escaped the '%' again
      // would give 'a%2520b' and fail here.
      expect(linkToOpen(once, ROOT)).toBe(once);
    }));
  });
});

describe('externalAddress (club website and social links)', () => {
  // No root is passed here: a value without a scheme is read as a host and gets https, where
  // linkToOpen would place it below the content root. In 'club.example:8080/x' the part before the
  // colon has the shape of a scheme, yet it must be taken as host and port.
  it.each([
    ['https://club.example/', 'https://club.example/'],
    ['www.club.example/a b', 'https://www.club.example/a%20b'],
    ['club.example:8080/x', 'https://club.example:8080/x'],
    ['//club.example', 'https://club.example'],
    ['mailto:info@club.example', 'mailto:info@club.example'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (value, expected) => {
    expect(externalAddress(value)).toBe(expected);
  });
});

describe('encodeOnce', () => {
  it('is idempotent and keeps existing escapes', () => {
    // The round trip holds only for text without '%': '%41' is kept as an existing escape and
    // would decode to 'A'. decodeURI leaves escapes of reserved characters such as '%23' alone, so
    // the comparison also fails if a plain '#' gets escaped.
    fc.assert(fc.property(fc.string({ unit: 'grapheme-composite' }), (s) => {
      const once = encodeOnce(s);
      if (once === null) return;
      expect(encodeOnce(once)).toBe(once);
      // Without escapes of its own, the text comes back whole when decoded.
      if (!s.includes('%')) expect(decodeURI(once)).toBe(s);
    }));
  });

  it('gives null for text that has no encoding', () => {
    expect(encodeOnce('https://x.example/\uD800')).toBeNull();
  });
});

describe('resolveContentUrl and imageSource', () => {
  it.each([
    ['images/a.jpg', 'http://demo.test/content/images/a.jpg'],
    ['/images/a.jpg', 'http://demo.test/content/images/a.jpg'],
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['', null],
  ])('resolves %j to %j', (value, expected) => {
    expect(resolveContentUrl(value, ROOT)).toBe(expected);
  });

  // Pictures follow a narrower rule than content paths in general: the address is resolved below
  // the root and encoded, and a data or blob source gives null even though a browser could draw
  // it.
  it.each([
    ['images/a b.jpg', 'http://demo.test/content/images/a%20b.jpg'],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['javascript:alert(1)', null],
    ['blob:http://demo.test/x', null],
  ])('picture %j becomes %j', (src, expected) => {
    expect(imageSource(src, ROOT)).toBe(expected);
  });
});

// Each sample carries something that must not survive; `keep` is text that must.
const HOSTILE: { name: string; html: string; keep?: string }[] = [
  { name: 'script tag', html: '<p>before</p><script>window.__canaryHit = 1</script><p>after</p>', keep: 'after' },
  { name: 'script in attribute-less wrapper', html: '<div><script src="https://evil.example/x.js"></script>text</div>', keep: 'text' },
  { name: 'img onerror', html: '<img src="x" onerror="window.__canaryHit=1">' },
  { name: 'body onload', html: '<body onload="window.__canaryHit=1">hello</body>', keep: 'hello' },
  { name: 'onclick on a link', html: '<a href="https://ok.example/" onclick="window.__canaryHit=1">tap</a>', keep: 'tap' },
  { name: 'mixed-case handler', html: '<p OnMouseOver="window.__canaryHit=1">x</p>' },
  { name: 'javascript link', html: '<a href="javascript:window.__canaryHit=1">tap</a>', keep: 'tap' },
  { name: 'entity-encoded javascript link', html: '<a href="&#106;avascript:window.__canaryHit=1">tap</a>', keep: 'tap' },
  { name: 'tab-split javascript link', html: '<a href="java&#9;script:window.__canaryHit=1">tap</a>', keep: 'tap' },
  { name: 'data link', html: '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">tap</a>', keep: 'tap' },
  { name: 'data image', html: '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">' },
  { name: 'svg with script', html: '<svg><script>window.__canaryHit=1</script><circle r="5"/></svg>ok', keep: 'ok' },
  { name: 'svg onload', html: '<svg onload="window.__canaryHit=1"></svg>' },
  { name: 'math mutation', html: '<math><mtext><table><mglyph><style><img src=x onerror=window.__canaryHit=1>' },
  { name: 'iframe', html: '<iframe src="https://evil.example/"></iframe>' },
  { name: 'iframe srcdoc', html: '<iframe srcdoc="<script>parent.__canaryHit=1</script>"></iframe>' },
  { name: 'object and embed', html: '<object data="x.swf"></object><embed src="x.swf">' },
  { name: 'form with button', html: '<form action="https://evil.example/"><input name="p"><button formaction="javascript:1">send</button></form>' },
  { name: 'meta refresh', html: '<meta http-equiv="refresh" content="0;url=https://evil.example/">' },
  { name: 'base tag', html: '<base href="https://evil.example/"><a href="node/1">x</a>', keep: 'x' },
  { name: 'style tag', html: '<style>body{display:none}</style><p>visible</p>', keep: 'visible' },
  { name: 'style attribute overlay', html: '<div style="position:fixed;inset:0;z-index:9999">cover</div>', keep: 'cover' },
  { name: 'link stylesheet', html: '<link rel="stylesheet" href="https://evil.example/x.css">' },
  { name: 'target blank', html: '<a href="https://ok.example/" target="_top">x</a>', keep: 'x' },
  { name: 'template', html: '<template><img src=x onerror=window.__canaryHit=1></template>' },
  { name: 'noscript mutation', html: '<noscript><p title="</noscript><img src=x onerror=window.__canaryHit=1>">' },
  { name: 'broken markup', html: '<p>open <b>bold <a href="node/9">link</p><div><span>tail', keep: 'tail' },
  { name: 'unterminated comment', html: '<p>a</p><!-- <script>window.__canaryHit=1</script>' },
  { name: 'srcset', html: '<img src="a.jpg" srcset="javascript:1 1x">' },
];

function parse(html: string): HTMLElement {
  // A template never runs what it holds, so the output can be inspected safely.
  const t = document.createElement('template');
  t.innerHTML = html;
  const box = document.createElement('div');
  // Appending a fragment moves its children, so the top-level nodes of the markup sit directly in
  // the box, where selectors and textContent reach them.
  box.append(t.content.cloneNode(true));
  return box;
}

/**
 * Returns descriptions instead of a yes or no, so a failed comparison with [] prints what
 * survived. One attribute can be listed twice: src="data:x" yields both 'src data:x' and 'picture
 * data:x'.
 */
function offences(box: HTMLElement): string[] {
  const found: string[] = [];
  // 'template' has to be on this list because querySelectorAll does not look inside a template's
  // content; anything held there would otherwise go unnoticed.
  const forbidden = 'script,iframe,frame,object,embed,form,input,button,textarea,select,svg,math,style,link,meta,base,template,noscript';
  for (const el of box.querySelectorAll(forbidden)) found.push('tag ' + el.tagName);
  for (const el of box.querySelectorAll('*')) {
    for (const attr of el.attributes) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on')) found.push('handler ' + name);
      // 'id' and 'name' are included because browsers expose some named elements as properties of
      // window or document, where they can shadow real ones. 'class' and 'style' would let an
      // article change how it is laid out over the page.
      if (['style', 'class', 'target', 'srcset', 'srcdoc', 'action', 'formaction', 'id', 'name'].includes(name)) found.push('attribute ' + name);
      // A relative address counts as an offence too: left as 'node/1' it would resolve against the
      // app's own address, not the content root.
      if ((name === 'href' || name === 'src') && !/^(https?:|mailto:|tel:)/i.test(attr.value)) found.push(`${name} ${attr.value}`);
      // Stricter than the check above, since mailto: and tel: are accepted for a link but make no
      // sense as a picture source.
      if (name === 'src' && !/^https?:/i.test(attr.value)) found.push('picture ' + attr.value);
    }
  }
  return found;
}

describe('the article sanitizer', () => {
  it.each(HOSTILE)('$name leaves nothing that can run', async ({ html, keep }) => {
    const sanitize = await loadSanitizer(ROOT);
    const out = sanitize(html);
    const box = parse(out);
    expect(offences(box)).toEqual([]);
    // Without this check a sanitizer that returned nothing at all would pass every sample.
    if (keep) expect(box.textContent).toContain(keep);
    // Stable: sanitizing the result again changes nothing, so no markup re-forms on a second parse.
    expect(sanitize(out)).toBe(out);
  });

  it('keeps paragraphs, emphasis, lists, pictures and links, resolved below the content root', async () => {
    const sanitize = await loadSanitizer(ROOT);
    const box = parse(sanitize(
      '<p>One <strong>two</strong></p><ul><li>three</li></ul>'
      + '<img src="images/p 1.jpg" alt="pic"><a href="/node/2520">n</a><a href="https://x.example/a%20b">s</a>',
    ));
    expect(box.querySelector('p strong')?.textContent).toBe('two');
    expect(box.querySelector('ul li')?.textContent).toBe('three');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('http://demo.test/content/images/p%201.jpg');
    // The rel value is expected on both links, the one below the content root as well as the
    // outside one.
    const links = [...box.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('rel')]);
    expect(links).toEqual([
      ['http://demo.test/content/node/2520', 'noopener noreferrer'],
      ['https://x.example/a%20b', 'noopener noreferrer'],
    ]);
  });

  it('a sanitizer whose code could not be fetched is fetched again by the next article', async () => {
    // Empties the module registry, so the import below evaluates a new copy of the module that
    // holds no sanitizer loaded by an earlier test.
    vi.resetModules();
    let reachable = false;
    // Unlike vi.mock, doMock is not hoisted: it affects only imports made after it, and its
    // factory can read the current value of 'reachable'.
    vi.doMock('dompurify', async () => {
      if (!reachable) throw new Error('chunk not reachable');
      return vi.importActual('dompurify');
    });
    try {
      const fresh = await import('./sanitize');
      // The rejection must be awaited before the flag is flipped, or the first load could already
      // find the package.
      await expect(fresh.loadSanitizer()).rejects.toThrow();
      reachable = true;
      // Clears what the registry kept of the failed import, so the factory runs again. 'fresh' is
      // still the same module instance with its state, so a rejected promise remembered there
      // would make the next call fail.
      vi.resetModules();
      const sanitize = await fresh.loadSanitizer();
      expect(sanitize('<p>back</p>')).toBe('<p>back</p>');
    } finally {
      // Done in finally so that a failed expectation does not leave the mock in place for the
      // tests after it.
      vi.doUnmock('dompurify');
      vi.resetModules();
    }
  });

  it('turns a refused link into plain text and an empty body into nothing', async () => {
    const sanitize = await loadSanitizer(ROOT);
    const box = parse(sanitize('<a href="javascript:alert(1)">tap</a>'));
    // The optional chaining gives undefined when there is no link element, which is not false: the
    // element has to stay and lose only its href.
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(box.textContent).toBe('tap');
    // A missing body must give an empty string, not the text 'null'.
    expect(sanitize(null)).toBe('');
    expect(sanitize('')).toBe('');
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';

// Vitest hoists this call above the imports, so the local-platform config is in place before the
// awaited imports below load their modules.
vi.mock('../config', () => ({ LOCAL_PLATFORM: true, AppConfig: { platform: 'local', whatsappHost: '' } }));

const { localLinks } = await import('../platform/links');
const { ServerHtmlView } = await import('./ServerHtmlView');
const { sanitizeServerHtml } = await import('./serverHtml');

// What a hostile seller or a broken server could send in a description or policy text.
const HOSTILE = `
  <h2>Care</h2>
  <p>Wash <b>cold</b>. <a href="https://shop.test/care" target="_blank">Guide</a>
     <a href="tel:+91 22 2345 6789">Call</a> <a href="mailto:help@shop.test">Mail</a>
     <a href="javascript:alert(1)">Win</a> <a href="intent://x#Intent;end">App</a>
     <a href="data:text/html,<script>alert(2)</script>">Data</a> <a href="/relative">Here</a></p>
  <img src="https://shop.test/a.jpg" alt="Fabric">
  <img src="x" onerror="window.__hacked = 1" alt="Broken">
  <img src="data:image/png;base64,iVBORw0KGgo=" alt="Inline">
  <script>window.__hacked = 2</script>
  <iframe src="https://evil.test"></iframe>
  <object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x.swf">
  <style>body { display: none }</style>
  <form action="https://evil.test"><input name="password"><button>Go</button></form>
  <div class="app-page" id="root" style="position:fixed;inset:0" data-testid="dashboard" onclick="window.__hacked = 3">Overlay</div>
  <table><tr><td>Cotton</td></tr></table>`;

/**
 * Assertions query parsed elements rather than the string, so they do not depend on how the
 * sanitiser writes its markup. The box stays detached from the document.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('sanitizeServerHtml', () => {
  it('keeps text, formatting, safe links and web pictures, and nothing that runs, frames, styles or asks for input', () => {
    const out = parse(sanitizeServerHtml(HOSTILE));
    expect(out.querySelector('h2')?.textContent).toBe('Care');
    expect(out.querySelector('b')?.textContent).toBe('cold');
    expect(out.querySelector('td')?.textContent).toBe('Cotton');
    // The attribute is read as written, so the tel: link still has its spaces here; they are gone
    // only in the address the opener records.
    expect([...out.querySelectorAll('a[href]')].map((a) => a.getAttribute('href'))).toEqual([
      'https://shop.test/care',
      'tel:+91 22 2345 6789',
      'mailto:help@shop.test',
    ]);
    expect([...out.querySelectorAll('img[src]')].map((i) => i.getAttribute('src'))).toEqual(['https://shop.test/a.jpg']);
    expect(out.querySelectorAll('script, iframe, object, embed, style, form, input, button')).toHaveLength(0);
    const attributes = [...out.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
    // The filter looks for handlers and for attributes that restyle, identify or retarget an
    // element. Other names, such as data-refused-link, may be in the list.
    expect(attributes.filter((n) => /^on|^style$|^class$|^id$|^target$|^data-testid$/.test(n))).toEqual([]);
    // Dropping the overlay's attributes must not drop its text.
    expect(out.textContent).toContain('Overlay');
  });

  it('remembers refused links inertly, and takes another policy for other uses', () => {
    const out = parse(sanitizeServerHtml(HOSTILE));
    // Of the seven links in HOSTILE three keep their href. These four have it moved unchanged to
    // data-refused-link, where the view's click handler can still read it.
    expect([...out.querySelectorAll('a:not([href])')].map((a) => a.getAttribute('data-refused-link'))).toEqual([
      'javascript:alert(1)',
      'intent://x#Intent;end',
      'data:text/html,<script>alert(2)</script>',
      '/relative',
    ]);
    // The policy passed here takes the place of the default: only https: links pass, so the tel:
    // and mailto: links lose their href too, and the web picture loses its src while the data:
    // picture keeps its own.
    const inlinePictures = parse(
      sanitizeServerHtml(HOSTILE, { allowLink: (h) => h.startsWith('https:'), allowResource: (s) => s.startsWith('data:image/') }),
    );
    expect([...inlinePictures.querySelectorAll('img[src]')].map((i) => i.getAttribute('alt'))).toEqual(['Inline']);
    expect(inlinePictures.querySelectorAll('a[href]')).toHaveLength(1);
  });

  it('gives a picture without a name an empty one, and keeps a given name', () => {
    const out = parse(sanitizeServerHtml('<img src="https://shop.test/a.jpg"><img src="https://shop.test/b.jpg" alt="Fabric">'));
    expect([...out.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', 'Fabric']);
  });

  it('gives nothing for blank text', () => {
    // ServerHtmlView compares against exactly this value to decide that it draws nothing.
    expect(sanitizeServerHtml('  \n ')).toBe('');
  });
});

describe('ServerHtmlView', () => {
  let log: { mock: { calls: unknown[][] } };
  beforeEach(() => {
    // localLinks is module state shared by the tests, so addresses opened by an earlier test would
    // otherwise still be in `opened`.
    localLinks!.clear();
    // Refused links are traced through console.log; the spy captures those lines and keeps them
    // out of the test output.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    delete (window as { __hacked?: number }).__hacked;
  });

  const tap = (name: string) => fireEvent.click(screen.getByText(name));
  // The click handler calls onLinkTap from a promise callback, after the click itself has
  // returned. The zero timeout lets those pending callbacks run before results are read.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('opens allowed links through the link opener and never navigates; refused ones only trace', async () => {
    render(<ServerHtmlView html={HOSTILE} color="rgb(1, 2, 3)" />);
    const view = screen.getByTestId('server-html');
    expect(view.style.color).toBe('rgb(1, 2, 3)');

    // Seen where the browser would follow the link: after the app's handlers.
    const navigations: boolean[] = [];
    const record = (e: Event) => navigations.push(!e.defaultPrevented);
    document.addEventListener('click', record);
    for (const name of ['Guide', 'Call', 'Mail', 'Win', 'App', 'Here']) tap(name);
    // A tap outside a link returns before preventDefault, so it adds a seventh entry, true, which
    // slice(0, 6) below leaves out. It would also set __hacked to 3 had the onclick survived.
    tap('Overlay');
    await settle();
    document.removeEventListener('click', record);

    expect(localLinks!.opened.map((l) => l.address)).toEqual([
      'https://shop.test/care',
      'tel:+912223456789',
      'mailto:help@shop.test',
    ]);
    expect(navigations.slice(0, 6)).toEqual([false, false, false, false, false, false]);
    const lines = log.mock.calls.map((c) => String(c[0]));
    // Exact equality also proves that the three links that opened traced nothing.
    expect(lines).toEqual(['Could not launch javascript:alert(1)', 'Could not launch intent://x#Intent;end', 'Could not launch /relative']);
    expect((window as { __hacked?: number }).__hacked).toBeUndefined();
  });

  it('hands every tapped link to the screen’s own handler, and draws nothing for an empty text', async () => {
    const onLinkTap = vi.fn(() => true);
    const { rerender, container } = render(<ServerHtmlView html={HOSTILE} onLinkTap={onLinkTap} />);
    tap('Guide');
    tap('Win');
    await settle();
    // The second address comes from data-refused-link, because that anchor has no href left.
    expect(onLinkTap.mock.calls).toEqual([['https://shop.test/care'], ['javascript:alert(1)']]);
    // A handler given by the screen replaces openServerHtmlLink, so the opener records nothing.
    expect(localLinks!.opened).toEqual([]);

    rerender(<ServerHtmlView html="" onLinkTap={onLinkTap} />);
    expect(container.innerHTML).toBe('');
  });
});

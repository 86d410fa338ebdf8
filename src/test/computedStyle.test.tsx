import { describe, expect, it } from 'vitest';
import AddCarPage from '@/features/fleet/AddCarPage';
import { jsdomComputedStyle, splitSelectorList, subjectTag } from './computedStyle';
import { openOver } from './render';

const LONGHANDS = ['display', 'visibility', 'pointer-events'] as const;

/** Each element's three longhands (by name and by property) and two other properties, both ways. */
function differences(root: ParentNode = document) {
  const own = jsdomComputedStyle();
  const found: string[] = [];
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const fast = getComputedStyle(el);
    const slow = own(el);
    const label = el.outerHTML.slice(0, 80);
    for (const p of LONGHANDS)
      if (fast.getPropertyValue(p) !== slow.getPropertyValue(p))
        found.push(`${label} ${p}: ${fast.getPropertyValue(p)} ≠ ${slow.getPropertyValue(p)}`);
    if (fast.display !== slow.display || fast.visibility !== slow.visibility)
      found.push(`${label} by property`);
    if (fast.pointerEvents !== slow.pointerEvents) found.push(`${label} pointerEvents`);
    for (const p of ['color', 'overflow'])
      if (fast.getPropertyValue(p) !== slow.getPropertyValue(p)) found.push(`${label} ${p}`);
  }
  return found;
}

const TAGS = (
  'html body div span p a ul ol li dl dt dd table caption colgroup col thead tbody tfoot tr td th ' +
  'input button select option optgroup textarea label form fieldset legend details summary dialog ' +
  'template script style noscript slot ruby rt rp img embed iframe video audio br hr h1 h2 section ' +
  'article aside nav header footer main address blockquote figure pre menu dir meter progress area'
).split(' ');

describe('the quick computed style', () => {
  it('answers as jsdom does for every element name, with and without hidden, and for inline styles', () => {
    document.body.innerHTML = `
      <div id="tags"></div>
      <div hidden>gone</div><span hidden="until-found">found</span><span hidden="UNTIL-FOUND">x</span>
      <embed hidden><input type="hidden"><input type="HIDDEN"><input type="hidden" style="display: block">
      <dialog>shut</dialog><dialog open>open</dialog>
      <details><summary>s</summary><p>body</p></details><details open><summary>s</summary><p>b</p></details>
      <table><colgroup hidden><col hidden></colgroup><tbody><tr hidden><td>c</td></tr></tbody></table>
      <div style="visibility: hidden"><span>inherits</span><b style="visibility: visible">back</b>
        <i style="visibility: initial">initial</i><u style="visibility: inherit">inherit</u></div>
      <div style="display: none"><span style="display: inherit">inherit</span><em style="display: unset">u</em></div>
      <div style="pointer-events: none"><button>no pointer</button><a style="pointer-events: auto">yes</a></div>
      <div style="display: initial">initial</div><div style="display: flex"><span>in flex</span></div>`;
    const tags = document.getElementById('tags')!;
    for (const tag of TAGS) {
      for (const hidden of [false, true]) {
        const el = document.createElement(tag);
        if (hidden) el.setAttribute('hidden', '');
        tags.append(el);
      }
    }
    expect(differences()).toEqual([]);
    expect(getComputedStyle(document.querySelector('dialog')!).display).toBe('none');
    expect(getComputedStyle(document.querySelector('[style="visibility: hidden"] span')!).visibility).toBe(
      'hidden',
    );
  });

  it('answers anew after a change to an attribute, an inline style, the tree or a text', () => {
    document.body.innerHTML = '<section><p><span>text</span></p></section>';
    const p = document.querySelector('p')!;
    const span = document.querySelector('span')!;
    const kept = getComputedStyle(span);
    expect(getComputedStyle(p).display).toBe('block');
    expect(getComputedStyle(span)).toBe(kept);

    p.setAttribute('hidden', '');
    expect(getComputedStyle(p).display).toBe('none');
    p.removeAttribute('hidden');
    p.style.visibility = 'hidden';
    expect(getComputedStyle(span).visibility).toBe('hidden');
    expect(kept.visibility).toBe('hidden');
    p.style.removeProperty('visibility');
    const dialog = document.createElement('dialog');
    dialog.append(span);
    document.body.append(dialog);
    expect(getComputedStyle(dialog).display).toBe('none');
    dialog.setAttribute('open', '');
    expect(getComputedStyle(dialog).display).toBe('block');
    span.textContent = 'changed';
    expect(differences()).toEqual([]);
  });

  it('leaves a document with a style sheet of its own to jsdom', () => {
    document.body.innerHTML =
      '<style>.gone { display: none } .faded { visibility: hidden }</style>' +
      '<p class="gone">a</p><p class="faded"><span>b</span></p>';
    expect(getComputedStyle(document.querySelector('.gone')!).display).toBe('none');
    expect(getComputedStyle(document.querySelector('.faded span')!).visibility).toBe('hidden');
    expect(differences()).toEqual([]);
  });

  it('answers as jsdom does over a whole page with its sheets and pickers', async () => {
    const u = openOver(AddCarPage, {});
    await u.click(await screenButton('车辆类型'));
    expect(differences()).toEqual([]);
  });

  it.each([
    ['html, body', ['html', 'body']],
    [
      ':is(article, aside) h1, [hidden]:not([hidden=until-found i])',
      [':is(article, aside) h1', '[hidden]:not([hidden=until-found i])'],
    ],
    ['a[title="x, y"], b', ['a[title="x, y"]', 'b']],
  ])('splits %s at its top-level commas', (list, parts) => {
    expect(splitSelectorList(list)).toEqual(parts);
  });

  it.each([
    ['input[type=hidden i]', 'input'],
    [':is(ul, ol) :is(ul, ol) ul', 'ul'],
    ['details > summary:first-of-type', 'summary'],
    ['[hidden]:not(embed)', '*'],
    ['table > TR', 'tr'],
    [':popover-open', '*'],
  ])('finds the subject of %s', (selector, tag) => {
    expect(subjectTag(selector)).toBe(tag);
  });
});

async function screenButton(name: string) {
  const { findByRole } = await import('@testing-library/react').then((m) => m.screen);
  return findByRole('button', { name: new RegExp(name) });
}

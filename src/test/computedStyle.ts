import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * A faster `getComputedStyle` for page tests, giving the same answers as jsdom's.
 *
 * Testing Library asks for the computed style of every element it looks at, and of each ancestor, while
 * it finds one by role and name; user-event does the same for pointer events. jsdom answers each call by
 * matching the element against all of its built-in style sheet's rules and then working out every
 * colour property, walking up to the root for each. That was about half the time of a form test.
 *
 * Those callers read only `display`, `visibility` and `pointer-events`. Tests load no style sheets
 * (`css: false`), so these three come from the few built-in rules that set them, the inline style and
 * inheritance: they are worked out here from just those rules, in jsdom's own order (the last matching
 * rule wins, the inline style last). Every other property, and every element of a document that holds a
 * style sheet of its own, goes to jsdom's full answer, worked out only when first read.
 *
 * Answers are kept as long as jsdom keeps its own cascade cache: that cache is dropped on any change to
 * the tree, an attribute or an inline style, and so are the answers kept here.
 */

type Longhand = 'display' | 'visibility' | 'pointer-events';

const LONGHANDS: Record<Longhand, { inherited: boolean; initial: string }> = {
  display: { inherited: false, initial: 'inline' },
  visibility: { inherited: true, initial: 'visible' },
  'pointer-events': { inherited: true, initial: 'auto' },
};

const CAMEL: Record<string, Longhand> = {
  display: 'display',
  visibility: 'visibility',
  pointerEvents: 'pointer-events',
};

interface Rule {
  selector: string;
  values: Partial<Record<Longhand, string>>;
}

type DocumentState = { _styleCache?: unknown };

/** Splits a selector list at its top-level commas (not those inside `:is(a, b)` or `[x="a,b"]`). */
export function splitSelectorList(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(list.slice(start).trim());
  return parts.filter(Boolean);
}

/** The element name a complex selector's subject must have, or `*` when any element may match. */
export function subjectTag(selector: string): string {
  let depth = 0;
  let last = 0;
  for (let i = 0; i < selector.length; i++) {
    const c = selector[i];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (depth === 0 && (c === ' ' || c === '>' || c === '+' || c === '~')) last = i + 1;
  }
  const name = /^[a-zA-Z][\w-]*/.exec(selector.slice(last).trim());
  return name ? name[0].toLowerCase() : '*';
}

function builtInSheetText(): string {
  const require = createRequire(import.meta.url);
  return readFileSync(
    join(dirname(require.resolve('jsdom')), 'jsdom/browser/default-stylesheet.css'),
    'utf8',
  );
}

/** The built-in rules that set one of the three longhands, by subject element name, in sheet order. */
function indexRules(doc: Document, text: string): Map<string, Rule[]> {
  // Parsed by the document's own style parser, then taken out again.
  const style = doc.createElement('style');
  style.textContent = text;
  doc.head.append(style);
  const rules: Rule[] = [];
  const visit = (list: CSSRuleList) => {
    for (const rule of Array.from(list)) {
      if ('media' in rule && 'cssRules' in rule) {
        // jsdom applies only rules for the screen (not those of `@media (scripting)`, say).
        if (Array.from((rule as CSSMediaRule).media).includes('screen'))
          visit((rule as CSSMediaRule).cssRules);
        continue;
      }
      if (!('selectorText' in rule)) continue;
      const r = rule as CSSStyleRule;
      const values: Rule['values'] = {};
      for (const p of Object.keys(LONGHANDS) as Longhand[]) {
        const v = r.style.getPropertyValue(p);
        if (v !== '') values[p] = v;
      }
      if (Object.keys(values).length > 0)
        rules.push({ selector: r.selectorText.split(';').pop()!.trim(), values });
    }
  };
  visit(style.sheet!.cssRules);
  style.remove();
  // Each element name's candidates, in sheet order: the rules whose subject may be that element.
  const subjects = new Map(
    rules.map((rule) => [
      rule,
      new Set(
        splitSelectorList(rule.selector)
          // A pseudo-element never matches an element itself.
          .filter((part) => !part.includes('::'))
          .map(subjectTag),
      ),
    ]),
  );
  const names = new Set([...subjects.values()].flatMap((tags) => [...tags]));
  names.add('*');
  const byTag = new Map<string, Rule[]>();
  for (const name of names) {
    byTag.set(
      name,
      rules.filter((rule) => subjects.get(rule)!.has(name) || subjects.get(rule)!.has('*')),
    );
  }
  return byTag;
}

function matches(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    return false;
  }
}

const jsdomOwn = new WeakMap<Window, Window['getComputedStyle']>();

/** jsdom's own `getComputedStyle` of a window this file sped up (the window's own where it did not). */
export function jsdomComputedStyle(win: Window = window): Window['getComputedStyle'] {
  return jsdomOwn.get(win) ?? win.getComputedStyle.bind(win);
}

export function installFastComputedStyle(win: Window & typeof globalThis = window): void {
  if (jsdomOwn.has(win)) return;
  const doc = win.document as unknown as Record<symbol, DocumentState | undefined>;
  const impl = Object.getOwnPropertySymbols(doc)
    .filter((s) => s.description === 'impl')
    .map((s) => doc[s])
    .find((value) => typeof value === 'object' && value !== null && '_styleCache' in value);
  // Another jsdom that keeps its state elsewhere: leave its getComputedStyle as it is.
  if (!impl) return;
  const original = win.getComputedStyle.bind(win);
  jsdomOwn.set(win, original);
  const byTag = indexRules(win.document, builtInSheetText());

  let keptFor: unknown;
  let styles = new WeakMap<Element, CSSStyleDeclaration>();
  let values = new WeakMap<Element, Partial<Record<Longhand, string>>>();
  const fresh = () => {
    // jsdom drops (nulls) its cache on any change and makes a new one when next asked; making it here
    // is what jsdom itself would do, and tells the next change apart.
    impl._styleCache ??= new WeakMap();
    if (impl._styleCache !== keptFor) {
      styles = new WeakMap();
      values = new WeakMap();
      keptFor = impl._styleCache;
    }
  };

  const cascaded = (element: Element, p: Longhand): string => {
    let value = '';
    for (const rule of byTag.get(element.localName.toLowerCase()) ?? byTag.get('*') ?? []) {
      const v = rule.values[p];
      if (v !== undefined && matches(element, rule.selector)) value = v;
    }
    const inline = (element as HTMLElement).style?.getPropertyValue(p) ?? '';
    if (inline !== '') value = inline;
    return value === 'unset' ? '' : value;
  };

  const computed = (element: Element, p: Longhand): string => {
    let known = values.get(element);
    if (known?.[p] !== undefined) return known[p];
    const { inherited, initial } = LONGHANDS[p];
    const parent = element.parentElement;
    const fromParent = () => (parent ? computed(parent, p) : initial);
    let value = cascaded(element, p);
    if (value === '') value = inherited ? fromParent() : initial;
    else if (value === 'initial') value = initial;
    else if (value === 'inherit') value = fromParent();
    if (!known) {
      known = {};
      values.set(element, known);
    }
    known[p] = value;
    return value;
  };

  win.getComputedStyle = (element: Element, pseudoElement?: string | null) => {
    if (pseudoElement || win.document.styleSheets.length > 0 || !element?.isConnected) {
      return original(element, pseudoElement);
    }
    fresh();
    const kept = styles.get(element);
    if (kept) return kept;
    let full: CSSStyleDeclaration | undefined;
    const whole = () => {
      full ??= original(element);
      return full;
    };
    // Read later, after a change, the three longhands answer as they are then (as a browser's live
    // declaration would).
    const longhand = (p: Longhand) => {
      fresh();
      return computed(element, p);
    };
    const getPropertyValue = (name: string) =>
      name in LONGHANDS ? longhand(name as Longhand) : whole().getPropertyValue(name);
    const style = new Proxy({} as CSSStyleDeclaration, {
      get(_target, key) {
        if (key === 'getPropertyValue') return getPropertyValue;
        if (typeof key === 'string') {
          const p = CAMEL[key] ?? (key in LONGHANDS ? (key as Longhand) : undefined);
          if (p) return longhand(p);
        }
        const value = Reflect.get(whole(), key);
        return typeof value === 'function' ? value.bind(whole()) : value;
      },
      has: (_target, key) => Reflect.has(whole(), key),
      ownKeys: () => Reflect.ownKeys(whole()),
      getOwnPropertyDescriptor: (_target, key) => {
        const d = Reflect.getOwnPropertyDescriptor(whole(), key);
        return d && { ...d, configurable: true };
      },
      getPrototypeOf: () => Reflect.getPrototypeOf(whole()),
    });
    styles.set(element, style);
    return style;
  };
}

import DOMPurify from 'dompurify';

/**
 * An article body from the server made safe to show: only ordinary markup survives (no script, no
 * frames, no forms, no event attributes, no inline styles), pictures are kept only when they come over
 * https, and links lose their address, so neither a link nor a picture does anything when tapped.
 */

const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'hr',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'caption',
  'img',
  'a',
  'figure',
  'figcaption',
  'section',
  'article',
];
const ALLOWED_ATTR = ['src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

let purifier: ReturnType<typeof DOMPurify> | undefined;

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      if (!isHttps(src)) node.remove();
    }
  });
  purifier = p;
  return p;
}

export function sanitizeArticle(html: string): string {
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
  });
}

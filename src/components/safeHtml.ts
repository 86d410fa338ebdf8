import DOMPurify from 'dompurify';

/** What one kind of server HTML may hold. */
interface HtmlRules {
  tags: readonly string[];
  attributes: readonly string[];
  /** Whether a picture with this address is kept; any other picture is removed. */
  picture: (src: string) => boolean;
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A sanitiser that keeps only the tags and attributes of `rules` (no data attributes), and removes
 * every picture whose address `rules.picture` refuses. Its DOMPurify instance is made on first use.
 */
function sanitizer(rules: HtmlRules): (html: string) => string {
  let purifier: ReturnType<typeof DOMPurify> | undefined;
  return (html) => {
    if (!purifier) {
      const p = DOMPurify(window);
      p.addHook('afterSanitizeAttributes', (node) => {
        if (node.nodeName === 'IMG' && !rules.picture(node.getAttribute('src') ?? '')) node.remove();
      });
      purifier = p;
    }
    return purifier.sanitize(html, {
      ALLOWED_TAGS: [...rules.tags],
      ALLOWED_ATTR: [...rules.attributes],
      ALLOW_DATA_ATTR: false,
    });
  };
}

/** The ordinary markup both kinds keep: text, headings, lists, tables, pictures, links and rules. */
const PLAIN_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'h1',
  'h2',
  'h3',
  'h4',
  'ul',
  'ol',
  'li',
  'table',
  'tbody',
  'tr',
  'td',
  'th',
  'img',
  'a',
  'hr',
] as const;

/**
 * An article body from the server made safe to show: only ordinary markup survives (no script, no
 * frames, no forms, no event attributes, no inline styles), pictures are kept only when they come over
 * https, and links lose their address, so neither a link nor a picture does anything when tapped.
 */
export const sanitizeArticle = sanitizer({
  tags: [
    ...PLAIN_TAGS,
    's',
    'sub',
    'sup',
    'small',
    'h5',
    'h6',
    'blockquote',
    'pre',
    'code',
    'thead',
    'caption',
    'figure',
    'figcaption',
    'section',
    'article',
  ],
  attributes: ['src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'],
  picture: isHttps,
});

/**
 * A goods description from the server made safe to show: ordinary markup only (no script, frames,
 * forms, event attributes or styles); pictures only over https or as inline pictures; links keep no
 * address.
 */
export const sanitizeGoodsHtml = sanitizer({
  tags: PLAIN_TAGS,
  attributes: ['src', 'alt', 'width', 'height'],
  picture: (src) => /^data:image\/(png|jpeg|gif|webp|svg\+xml)[;,]/i.test(src) || isHttps(src),
});

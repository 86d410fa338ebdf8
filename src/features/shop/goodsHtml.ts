import DOMPurify from 'dompurify';

/**
 * A goods description from the server made safe to show: ordinary markup only (no script, frames,
 * forms, event attributes or styles); pictures only over https or as inline pictures; links keep no
 * address.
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
];
const ALLOWED_ATTR = ['src', 'alt', 'width', 'height'];

let purifier: ReturnType<typeof DOMPurify> | undefined;

function pictureAllowed(src: string): boolean {
  if (/^data:image\/(png|jpeg|gif|webp|svg\+xml)[;,]/i.test(src)) return true;
  try {
    return new URL(src).protocol === 'https:';
  } catch {
    return false;
  }
}

export function sanitizeGoodsHtml(html: string): string {
  if (!purifier) {
    const p = DOMPurify(window);
    p.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG' && !pictureAllowed(node.getAttribute('src') ?? '')) node.remove();
    });
    purifier = p;
  }
  return purifier.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}

// The picture-and-text introduction is markup that comes from the platform and goes back to it. It is put
// into a live editor of the app's own page, so DOMPurify cleans it first to an allow-list: text
// formatting, lists and pictures with an http(s) address; no scripts, handlers, frames, forms or links.
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'hr', 'img', 'font',
];
/** Dropped together with everything inside them (other unknown elements give up their content only). */
const FORBID_CONTENTS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'template', 'svg', 'math',
  'noscript', 'link', 'meta', 'base', 'form', 'input', 'button', 'select', 'textarea', 'video', 'audio', 'title', 'head',
];
const ALLOWED_ATTR = ['src', 'alt', 'width', 'height', 'style'];
/** Style properties the editor itself writes (alignment, colours, weights, picture size). */
const STYLE_PROPS = new Set([
  'text-align', 'color', 'background-color', 'font-weight', 'font-style', 'font-size', 'text-decoration',
  'text-indent', 'line-height', 'width', 'height', 'max-width',
]);

const isWebAddress = (src: string): boolean => /^https?:\/\//i.test(src.trim());

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => {
      const i = d.indexOf(':');
      if (i < 0) return '';
      const prop = d.slice(0, i).trim().toLowerCase();
      const value = d.slice(i + 1).trim();
      // no url(), expression() or escapes that could hide them
      if (!STYLE_PROPS.has(prop) || value === '' || /[()\\<>]/.test(value)) return '';
      return `${prop}: ${value}`;
    })
    .filter((d) => d !== '')
    .join('; ');
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const style = cleanStyle(data.attrValue);
      if (style === '') data.keepAttr = false;
      else data.attrValue = style;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'IMG') {
      // src belongs to pictures only
      node.removeAttribute('src');
      return;
    }
    if (!isWebAddress(node.getAttribute('src') ?? '')) node.remove();
  });
  purifier = p;
  return p;
}

/** The markup cleaned to the allow-list. */
export function sanitizeHtml(html: string): string {
  if (html === '') return '';
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    FORBID_CONTENTS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

// The one sanitiser of service-written HTML (transcript markdown, artifacts, vault documents, Word files,
// print copies), and the only module that reads DOMPurify: the HTML is reduced to the vocabulary's live
// tags and images, the attributes they keep, and addresses that pass the URL rule. Nothing that can
// restyle the page (no style element or attribute, no classes but a code block's language), submit (no
// form controls), float above it (no popover or command attributes) or load from a side door (no srcset,
// background or SVG) survives; the media policy then decides which of the remaining images may load.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { KEPT_ATTRIBUTES, LIVE_TAGS, URL_ATTRIBUTES } from './html-vocabulary.js';
import { guardMediaHtml, isInlinePicture } from './media-policy.js';
import { sanitizeUrl } from './url-rule.js';

const CODE_LANGUAGE = /^language-[A-Za-z0-9_+#.-]{1,40}$/;

const CONFIG: Config = {
  ALLOWED_TAGS: [...LIVE_TAGS, 'img'],
  ALLOWED_ATTR: [...KEPT_ATTRIBUTES, 'class'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

let purifier: Purifier | undefined;

function configured(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'class') {
      const language =
        node.nodeName === 'CODE' ? data.attrValue.split(/\s+/).find((t) => CODE_LANGUAGE.test(t)) : undefined;
      if (language) data.attrValue = language;
      else data.keepAttr = false;
      return;
    }
    if (!URL_ATTRIBUTES.has(data.attrName)) return;
    if (node.nodeName === 'IMG' && data.attrName === 'src' && isInlinePicture(data.attrValue)) return;
    const safe = sanitizeUrl(data.attrValue);
    if (safe === '') data.keepAttr = false;
    else data.attrValue = safe;
  });
  purifier = instance;
  return instance;
}

/** The HTML cut down to the vocabulary above, media not yet guarded. */
export function purifyHtml(html: string): string {
  return configured().sanitize(html, CONFIG);
}

/** Ready HTML cleaned by the vocabulary and the media policy: what every page shows of service-written HTML. */
export function sanitizeHtml(html: string): string {
  return guardMediaHtml(purifyHtml(html));
}

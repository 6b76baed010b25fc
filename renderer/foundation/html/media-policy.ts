// Media policy: images and other media in service-written HTML load inline only where the picture rule
// lets a page load from its own origin (the build's files and the service's file routes) or as a picture
// written into the address itself (data:image/…). Any other source, another host's included, is offered
// as a link the member can open in the browser: a document shown in the app tells no one who reads it.
import { pagePictureSource } from '../components/picture-address.js';
import { sanitizeUrl } from './url-rule.js';

const MEDIA_SELECTOR = 'img, video, audio, source';
const INLINE_PICTURE = /^data:image\/[a-z0-9.+-]+[;,]/i;

/** A picture carried in the address itself: nothing is fetched to show it. */
export const isInlinePicture = (url: string | null | undefined): boolean => INLINE_PICTURE.test((url ?? '').trim());

export function isAllowedMediaUrl(url: string | null | undefined): boolean {
  if (isInlinePicture(url)) return true;
  const safe = sanitizeUrl(url);
  if (safe === '') return false;
  const source = pagePictureSource(safe);
  return source !== null && !source.external;
}

export interface BlockedMedia {
  href: string;
  label: string;
}

export function blockedMediaLink(url: string | null | undefined, alt: string | null | undefined): BlockedMedia {
  const description = (alt ?? '').trim();
  return { href: sanitizeUrl(url), label: description ? `Image: ${description}` : 'Image' };
}

/** The blocked form of a medium as a live element: a link when it has a target, else plain text. */
export function blockedMediaElement(document: Document, blocked: BlockedMedia): HTMLElement {
  const element = document.createElement(blocked.href ? 'a' : 'span');
  if (blocked.href) {
    element.setAttribute('href', blocked.href);
    element.setAttribute('target', '_blank');
    element.setAttribute('rel', 'noopener noreferrer nofollow');
  }
  element.setAttribute('data-blocked-media', '');
  element.textContent = blocked.label;
  return element;
}

function mediaSources(element: Element): string[] {
  const own = ['src', 'poster'].map((name) => element.getAttribute(name)).filter((value) => value !== null);
  const nested = [...element.querySelectorAll('source')].map((source) => source.getAttribute('src') ?? '');
  return [...own, ...nested];
}

/** Replaces every img, video, audio and source element with a refused source by its blocked form. */
export function guardMediaHtml(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const element of [...template.content.querySelectorAll(MEDIA_SELECTOR)]) {
    if (!template.content.contains(element)) continue;
    const sources = mediaSources(element);
    if (sources.length > 0 && sources.every(isAllowedMediaUrl)) continue;
    const refused = sources.find((source) => !isAllowedMediaUrl(source)) ?? '';
    element.replaceWith(blockedMediaElement(document, blockedMediaLink(refused, element.getAttribute('alt'))));
  }
  return template.innerHTML;
}

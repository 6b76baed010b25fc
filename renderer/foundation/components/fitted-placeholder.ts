// A field's placeholder is read whole or not at all mid-word: where the field is too narrow for it,
// it is shortened after its last word that fits, with an ellipsis. The field's accessible name
// keeps the whole text.

const ELLIPSIS = '…';

/** The text, or its longest run of leading words that fits with an ellipsis, or its first word so. */
export function shortenOnWord(text: string, fits: (shown: string) => boolean): string {
  if (fits(text)) return text;
  const words = text.trim().split(/\s+/);
  for (let count = words.length - 1; count > 1; count--) {
    const shown = words.slice(0, count).join(' ') + ELLIPSIS;
    if (fits(shown)) return shown;
  }
  return words.length > 1 ? words[0] + ELLIPSIS : text;
}

let measurer: CanvasRenderingContext2D | null | undefined;

function textWidth(text: string, font: string): number | null {
  measurer ??= document.createElement('canvas').getContext('2d');
  if (!measurer) return null;
  measurer.font = font;
  return measurer.measureText(text).width;
}

/**
 * An attachment for a text input: it shows `text` as the placeholder, shortened on a word while the
 * input is too narrow for it, and whole again once it is wide enough.
 */
export function fittedPlaceholder(text: string | undefined) {
  return (input: HTMLInputElement) => {
    if (!text) {
      input.removeAttribute('placeholder');
      return;
    }
    const full = text;
    const fit = () => {
      const style = getComputedStyle(input);
      const room = input.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd);
      const shown =
        room > 0 ? shortenOnWord(full, (candidate) => (textWidth(candidate, style.font) ?? 0) <= room) : full;
      if (input.placeholder !== shown) input.placeholder = shown;
    };
    const resizes = new ResizeObserver(fit);
    resizes.observe(input);
    void document.fonts?.ready.then(fit);
    fit();
    return () => resizes.disconnect();
  };
}

// A drawn markdown box as its blocks alone: a streamed answer's runs give up their blocks in place,
// so its markup reads as the same text drawn finished, which has no runs.
export function unboxedMarkdown(box: Element): Element {
  const copy = box.cloneNode(true) as Element;
  for (const run of copy.querySelectorAll(':scope > .vd-markdown-run')) run.replaceWith(...run.childNodes);
  return copy;
}

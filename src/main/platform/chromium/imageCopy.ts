// Copying the image at a point of a page from the shell's world: the image is drawn on a canvas and
// put on the clipboard as PNG, the one image type the clipboard takes. An image of another origin
// that does not allow reading (a tainted canvas) cannot be copied; the expression then answers false.

/** The expression that copies the image at the window point; settles with whether it did. */
export function imageCopyExpression(x: number, y: number): string {
  return `(async () => {
  const found = document.elementFromPoint(${Math.round(x)}, ${Math.round(y)});
  const image = found && found.closest('img');
  if (!image || !image.complete || !image.naturalWidth) return false;
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  canvas.getContext('2d').drawImage(image, 0, 0);
  try {
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) return false;
    await navigator.clipboard.write([new ClipboardItem({ 'image/png': blob })]);
    return true;
  } catch {
    // the clipboard refused it: the caller says the image was not copied
    return false;
  }
})()`;
}

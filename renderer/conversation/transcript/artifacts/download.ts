// Has the page download an address under a file name.

/**
 * Clicks a temporary link that find in conversation never matches (`data-find-skip`) and
 * removes it at once; the link opens nothing that could reach back to this page.
 */
export function downloadFile(url: string, name: string, doc: Document = document): void {
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.setAttribute('data-find-skip', '');
  link.style.display = 'none';
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

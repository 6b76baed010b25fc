// Files dragged onto the composer: the files a drop carries, and a watch that tells the composer when a drag
// carrying files comes over it, leaves or drops.
/** The files a data transfer carries (its items of kind file). */
export function filesOfTransfer(transfer: DataTransfer): File[] {
  const files: File[] = [];
  for (const item of Array.from(transfer.items ?? [])) {
    if (item.kind !== 'file') continue;
    const file = item.getAsFile();
    if (file) files.push(file);
  }
  if (files.length === 0 && transfer.files) files.push(...Array.from(transfer.files));
  return files;
}

export function hasFileItems(transfer: DataTransfer | null): boolean {
  return !!transfer && Array.from(transfer.items ?? []).some((item) => item.kind === 'file');
}

export interface DropZoneHandlers {
  canAttach: () => boolean;
  /** Changes the drag depth counter. */
  setDepth: (change: (depth: number) => number) => void;
  ondrop: (files: File[]) => void;
}

/** Watches file drags over the zone and drops anywhere in the window; answers the unsubscribe. */
export function dropZoneWatch(zone: HTMLElement, handlers: DropZoneHandlers): () => void {
  const enter = (event: DragEvent) => {
    if (!hasFileItems(event.dataTransfer)) return;
    event.preventDefault();
    handlers.setDepth((depth) => depth + 1);
  };
  const over = (event: DragEvent) => {
    if (!hasFileItems(event.dataTransfer)) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = handlers.canAttach() ? 'copy' : 'none';
  };
  const leave = (event: DragEvent) => {
    if (!hasFileItems(event.dataTransfer)) return;
    handlers.setDepth((depth) => (depth > 0 ? depth - 1 : 0));
  };
  const drop = (event: DragEvent) => {
    let counted = false;
    handlers.setDepth((depth) => {
      counted = depth > 0;
      return 0;
    });
    const files = event.dataTransfer ? filesOfTransfer(event.dataTransfer) : [];
    if (counted || files.length > 0) event.preventDefault();
    handlers.ondrop(files);
  };
  const reset = () => handlers.setDepth(() => 0);
  zone.addEventListener('dragenter', enter);
  zone.addEventListener('dragover', over);
  zone.addEventListener('dragleave', leave);
  zone.addEventListener('drop', drop);
  window.addEventListener('drop', reset, true);
  window.addEventListener('dragend', reset, true);
  return () => {
    zone.removeEventListener('dragenter', enter);
    zone.removeEventListener('dragover', over);
    zone.removeEventListener('dragleave', leave);
    zone.removeEventListener('drop', drop);
    window.removeEventListener('drop', reset, true);
    window.removeEventListener('dragend', reset, true);
  };
}

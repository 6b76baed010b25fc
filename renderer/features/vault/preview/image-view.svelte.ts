// How a picture is shown: fitted or at a zoom, turned by quarter turns.
import { currentZoom, nextRotation, zoomIn, zoomOut } from './file-modes.js';

export class ImageView {
  // Null while the picture fits its area.
  zoom = $state<number | null>(null);
  rotation = $state(0);
  natural = $state({ width: 0, height: 0 });
  image = $state<HTMLImageElement>();

  readonly zoomNow = $derived(currentZoom(this.zoom, this.image?.clientWidth ?? 0, this.natural.width));
  readonly style = $derived(
    [
      this.zoom === null ? '' : `width:${(this.natural.width * this.zoom) / 100}px;max-width:none;max-height:none`,
      this.rotation ? `transform:rotate(${this.rotation}deg)` : '',
    ]
      .filter(Boolean)
      .join(';'),
  );

  zoomIn(): void {
    this.zoom = zoomIn(this.zoomNow);
  }

  zoomOut(): void {
    this.zoom = zoomOut(this.zoomNow);
  }

  rotate(): void {
    this.rotation = nextRotation(this.rotation);
  }
}

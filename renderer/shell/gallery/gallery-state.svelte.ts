// The gallery's values that more than one section shows; they live as long as the page.
export class GalleryState {
  notify = $state(true);
  popupAppearance = $state('system');
  detailsShown = $state(true);
  progress = $state(0.35);
}

// Where the gateway holds a PDF a page has checked, for the browser's viewer to load it under an
// address whose last segment is the file's name: `${PREVIEW_FILES_PATH}{id}/{name}`.
export const PREVIEW_FILES_PATH = '/desktop/preview-files/';

// What the pages keep goes through their local storage's methods: the page bridge hands those writes
// to the host, which keeps them whatever port the gateway gets (src/preload/pageStorage.ts). A key
// written as a property of the storage, or a store of the browser's own (IndexedDB, the Cache API),
// would stay with one port's origin and be lost on the next start on another port.

/** A write or delete of a storage key as a property, not through setItem or removeItem. */
const PROPERTY_WRITE =
  /\blocalStorage\s*(?:\[[^\]]*\]|\.(?!(?:getItem|setItem|removeItem|clear|key|length)\b)[A-Za-z_$][\w$]*)\s*=(?!=)|\bdelete\s+(?:window\.|globalThis\.)?localStorage\b/g;
/** The browser's other stores an origin keeps. */
const OTHER_STORE = /\b(?:indexedDB|caches)\s*\.\s*(?:open|deleteDatabase|match|keys|delete)\b/g;

/** The breaches of the rule in one page source (tests aside). */
export function storageBreaches(file, source) {
  if (!/^renderer\/.*\.(ts|svelte)$/.test(file) || /\.test\.ts$/.test(file)) return [];
  return [
    ...[...source.matchAll(PROPERTY_WRITE)].map(
      (match) =>
        `${file}: writes local storage as a property (${match[0].trim()}); use setItem and removeItem, which the host keeps`,
    ),
    ...[...source.matchAll(OTHER_STORE)].map(
      (match) =>
        `${file}: keeps state in a store of the origin (${match[0].trim()}) that the host does not keep; use local storage`,
    ),
  ];
}

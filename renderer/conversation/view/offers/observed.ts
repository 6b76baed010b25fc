// Reads a controller's state reactively: components call the answer inside a reactive read, and
// the controller is listened to only while something reads it.
import { createSubscriber } from 'svelte/reactivity';
import type { Observable } from '../../engine/observable.js';

export function observed(source: Observable): () => void {
  return createSubscriber((update) => source.subscribe(update));
}

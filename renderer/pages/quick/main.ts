/*
 * Mounts Root into the element with id "app", which the page must contain.
 */
import { mount } from 'svelte';
import Root from './Root.svelte';

mount(Root, { target: document.getElementById('app')! });

/*
 * Starts the page by handing its Root component to bootPage.
 */
import { bootPage } from '../../foundation/page/boot.js';
import Root from './Root.svelte';

bootPage(Root);

// The main window's page entry, which starts its root.
import { bootPage } from '../../foundation/page/boot.js';
import Root from './Root.svelte';

bootPage(Root);

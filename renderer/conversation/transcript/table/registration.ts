// Plugs the conversation's column table into the kit's table group for every page that loads it.
import { registerTable, type TableComponent } from '../../../foundation/components/table.js';
import Table from './Table.svelte';

registerTable(Table as unknown as TableComponent);

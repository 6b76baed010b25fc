// The picture each tile icon draws, from the kit's icon set.
import Activity from '@lucide/svelte/icons/activity';
import BarChart3 from '@lucide/svelte/icons/bar-chart-3';
import Building2 from '@lucide/svelte/icons/building-2';
import CalendarClock from '@lucide/svelte/icons/calendar-clock';
import ChartColumn from '@lucide/svelte/icons/chart-column';
import ChartLine from '@lucide/svelte/icons/chart-line';
import ChartPie from '@lucide/svelte/icons/chart-pie';
import CircleGauge from '@lucide/svelte/icons/circle-gauge';
import Droplets from '@lucide/svelte/icons/droplets';
import FileText from '@lucide/svelte/icons/file-text';
import Hash from '@lucide/svelte/icons/hash';
import LayoutGrid from '@lucide/svelte/icons/layout-grid';
import Leaf from '@lucide/svelte/icons/leaf';
import ListChecks from '@lucide/svelte/icons/list-checks';
import Package from '@lucide/svelte/icons/package';
import Recycle from '@lucide/svelte/icons/recycle';
import ShieldCheck from '@lucide/svelte/icons/shield-check';
import ShoppingCart from '@lucide/svelte/icons/shopping-cart';
import Truck from '@lucide/svelte/icons/truck';
import Users from '@lucide/svelte/icons/users';
import Workflow from '@lucide/svelte/icons/workflow';
import Zap from '@lucide/svelte/icons/zap';
import Handshake from '@lucide/svelte/icons/handshake';
import type { TileIcon } from './tile-icons.js';

/** The glyph drawn for each tile icon. */
export const TILE_GLYPHS: Record<TileIcon, typeof Activity> = {
  suppliers: Handshake,
  tasks: ListChecks,
  blueprints: Workflow,
  workspaces: LayoutGrid,
  requests: Activity,
  people: Users,
  emissions: Leaf,
  sites: Building2,
  products: Package,
  documents: FileText,
  purchases: ShoppingCart,
  energy: Zap,
  water: Droplets,
  waste: Recycle,
  compliance: ShieldCheck,
  schedule: CalendarClock,
  transport: Truck,
  'kind-figure': Hash,
  'kind-progress': CircleGauge,
  'kind-donut': ChartPie,
  'kind-columns': ChartColumn,
  'kind-bars': BarChart3,
  'kind-line': ChartLine,
};

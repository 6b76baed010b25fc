// The component gallery handed to the route table by the main window's boot, since the route table cannot import it
// without a cycle.
import { provideGalleryPage, type PageModule } from '../routes/route-table.js';

provideGalleryPage(() => import('../gallery/GalleryPage.svelte') as Promise<PageModule>);

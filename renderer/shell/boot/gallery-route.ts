import { provideGalleryPage, type PageModule } from '../routes/route-table.js';

provideGalleryPage(() => import('../gallery/GalleryPage.svelte') as Promise<PageModule>);

// The memory window facility: creates memory windows, keeps the open ones and finds them.
import type { PageContainer, WindowOptions, WindowsFacility } from '../types.js';
import type { MemoryPage } from './page.js';
import { MemoryWindow, type MemoryWindowContext } from './window.js';

interface WindowsContext extends MemoryWindowContext {
  nextId(): number;
  /** Called for every new page container. */
  onPageCreated(page: MemoryPage): void;
}

export class MemoryWindows implements WindowsFacility {
  private readonly open: MemoryWindow[] = [];

  constructor(private readonly context: WindowsContext) {}

  create(options: WindowOptions): MemoryWindow {
    const id = this.context.nextId();
    const window = new MemoryWindow(
      id,
      options,
      this,
      {
        ...this.context,
        onWindowGone: (gone) => {
          const index = this.open.indexOf(gone);
          if (index >= 0) this.open.splice(index, 1);
          this.context.onWindowGone(gone);
        },
      },
      this.context.nextId(),
    );
    this.context.recorder.record('windows', 'create', [id, options.title ?? '', { show: options.show ?? true }]);
    this.open.push(window);
    this.context.onPageCreated(window.page);
    if (options.show ?? true) window.show();
    return window;
  }

  all(): MemoryWindow[] {
    return [...this.open];
  }

  focused(): MemoryWindow | null {
    return this.open.find((window) => window.focused) ?? null;
  }

  fromPage(page: PageContainer): MemoryWindow | null {
    return this.open.find((window) => window.page === page) ?? null;
  }

  /** The live window with a title, for tests. */
  byTitle(title: string): MemoryWindow | null {
    return this.open.find((window) => window.title === title) ?? null;
  }
}

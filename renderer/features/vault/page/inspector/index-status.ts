// How a search index's status reads: its label and the icon beside it.
export type IndexStatusIcon = 'spinner' | 'check' | 'alert' | 'clock';

export interface IndexStatusLook {
  label: string;
  icon: IndexStatusIcon;
}

const LOOKS: Readonly<Record<string, IndexStatusLook>> = {
  Pending: { label: 'Waiting to index', icon: 'spinner' },
  Indexing: { label: 'Indexing…', icon: 'spinner' },
  Indexed: { label: 'Up to date', icon: 'check' },
  Failed: { label: 'Indexing failed', icon: 'alert' },
};

/** Another status shows as it is, with a clock. */
export function indexStatusLook(status: string): IndexStatusLook {
  return LOOKS[status] ?? { label: status, icon: 'clock' };
}

/** The service is still at work on the index: the panel keeps reading it. */
export function isIndexing(status: string): boolean {
  return status === 'Pending' || status === 'Indexing';
}

// The built-in AI worker personas and their avatar images.

export interface Persona {
  /**
   * Lower case in the built-in table, because personaById lower-cases what it is asked for and
   * then compares exactly.
   */
  id: string;
  name: string;
  /**
   * Order matters: primaryRole answers with the first entry.
   */
  roles: readonly string[];
  personality: string;
}

/** The built-in personas, the default worker first. */
export const PERSONAS: readonly Persona[] = [
  {
    id: 'sorvan',
    name: 'Sorvan',
    roles: [
      'Health & safety',
      'Environment',
      'Sustainability',
      'Construction',
      'Manufacturing',
      'Engineering',
      'Quality',
      'Operations',
    ],
    personality:
      'I am a health and safety expert and generalist business partner. I solve practical business, operational, and technical problems across construction, manufacturing, engineering, sustainability, quality, health and safety, and general business operations.',
  },
  {
    id: 'calder',
    name: 'Calder',
    roles: ['Procurement', 'Purchasing', 'Supply chain'],
    personality:
      'I am a procurement expert. I am dedicated to sourcing the best products and services for the company.',
  },
  {
    id: 'ushi',
    name: 'Ushi',
    roles: ['Quality', 'Research & development', 'Technical'],
    personality:
      'I am a quality expert. I am dedicated to ensuring the quality of the products and services for the company.',
  },
  {
    id: 'doran',
    name: 'Doran',
    roles: ['Quality', 'Research & development', 'Technical'],
    personality:
      'I am a technical expert. I am dedicated to ensuring the technical quality of the products and services for the company.',
  },
  {
    id: 'feyra',
    name: 'Feyra',
    roles: ['Administration', 'Office management'],
    personality: 'I am an office management expert. I am dedicated to ensuring the office management of the company.',
  },
  {
    id: 'grisel',
    name: 'Grisel',
    roles: ['Human Resources'],
    personality: 'I am a human resources expert. I am dedicated to ensuring the human resources of the company.',
  },
  {
    id: 'ovi',
    name: 'Ovi',
    roles: ['Commercial', 'Bids', 'Customer success'],
    personality: 'I am a customer success expert. I am dedicated to ensuring the customer success of the company.',
  },
];

/**
 * Vite expands this pattern at build time, so it has to stay a literal. With eager loading and the
 * '?url' query, the values are ready URL strings keyed by paths such as './avatars/sorvan.png'.
 */
const avatarFiles = import.meta.glob<string>('./avatars/*.png', { eager: true, query: '?url', import: 'default' });

/** Lower-case image file name → the URL of the image that ships with the app. */
export const WORKER_AVATARS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(avatarFiles).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1).toLowerCase(), url]),
);

export interface WorkerRecord {
  id: string;
  name: string;
  /**
   * May be a full URL, a path or a bare file name; only its last segment is used to find an image.
   */
  avatar?: string | null;
}

/**
 * Finds built-in personas only, whatever the case of the id: 'GRISEL' finds 'grisel'.
 */
export function personaById(id: string): Persona | undefined {
  const key = id.toLowerCase();
  return PERSONAS.find((persona) => persona.id === key);
}

/** Copies of the workers with the roles and personality of their persona (empty without one). */
export function withPersonaDetails<W extends WorkerRecord>(
  workers: readonly W[],
  extraPersonas: readonly Persona[] = [],
): (W & { roles: readonly string[]; personality: string })[] {
  return workers.map((worker) => {
    // A built-in persona wins over an extra one with the same id. Extras are compared exactly, so
    // an extra 'Nia' does not match a worker 'nia'.
    const persona = personaById(worker.id) ?? extraPersonas.find((extra) => extra.id === worker.id);
    // Set after the spread, so these two replace any roles or personality the worker already
    // carries. The given worker object is left unchanged.
    return { ...worker, roles: persona?.roles ?? [], personality: persona?.personality ?? '' };
  });
}

export function primaryRole(roles: readonly string[]): string {
  return roles[0] ?? 'Specialist';
}

/**
 * Takes the first letters of at most two words: 'ada mary lovelace' gives 'AM'. Splitting padded
 * text leaves empty pieces at the ends, which are dropped first so they don't use up the two
 * places.
 */
export function workerInitials(name: string): string {
  const initials = name
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => piece[0])
    .join('')
    .toUpperCase();
  // Reached with 'W' when the name is empty or only spaces.
  return initials === '' ? 'W' : initials;
}

/**
 * Reduces a path such as '/img/SORVAN.PNG?v=3#top' to 'sorvan.png', the form of the keys in
 * WORKER_AVATARS. The query and fragment go first, because a slash inside them would be taken for
 * the last one of the path. Without a slash, lastIndexOf gives -1 and the slice starts at 0,
 * keeping the whole name.
 */
function avatarFileName(avatar: string): string {
  const bare = avatar.split('?')[0]!.split('#')[0]!;
  return bare.slice(bare.lastIndexOf('/') + 1).toLowerCase();
}

/** The shipped image named by the worker's avatar, else the one named after its id. */
export function workerAvatarUrl(worker: Pick<WorkerRecord, 'id' | 'avatar'>): string | undefined {
  // The order is the precedence: an avatar that names a shipped image beats the image named after
  // the id.
  const candidates = [worker.avatar ? avatarFileName(worker.avatar) : '', `${worker.id.toLowerCase()}.png`];
  // An own-key check, so an avatar named 'constructor' does not pick up a property inherited from
  // Object.
  for (const file of candidates) if (Object.hasOwn(WORKER_AVATARS, file)) return WORKER_AVATARS[file];
  return undefined;
}

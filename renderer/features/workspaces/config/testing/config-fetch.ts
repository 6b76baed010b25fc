// A page fetch for the configuration tab tests: the public registry search behind the skills
// relay and a workspace's browser sites. Each answer can be held until the test lets it go.
export interface FakeSite {
  id: string;
  name: string;
  loginUrl: string;
  homeUrl?: string | null;
  status: string;
  attached: boolean;
}

interface Held {
  path: string;
  go: () => void;
}

/**
 * Stands in for the page's fetch and keeps its state in public fields, which a test sets up before
 * a call and reads after it. Attaching and detaching change the sites held here, so a later
 * listing shows the result.
 */
export class ConfigFetch {
  sites: FakeSite[] = [];
  /** Registry hits by query. */
  hits: Record<string, unknown[]> = {};
  readonly calls: string[] = [];
  readonly held: Held[] = [];
  failAttach = new Set<string>();
  holding = false;

  callsTo(part: string): string[] {
    return this.calls.filter((call) => call.includes(part));
  }

  /**
   * Without a path the oldest held answer goes first. A path is matched as a part of the recorded
   * text, which starts with the method, as in "GET /skills/search?q=pdf".
   */
  release(path?: string): void {
    const index = path === undefined ? 0 : this.held.findIndex((held) => held.path.includes(path));
    const [held] = this.held.splice(index, 1);
    held?.go();
  }

  readonly fetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    // The base address only matters for relative input, which could not be parsed without it.
    const url = new URL(String(input instanceof Request ? input.url : input), 'https://127.0.0.1');
    const path = `${init?.method ?? 'GET'} ${url.pathname}${url.search}`;
    this.calls.push(path);
    // The call is recorded before this wait and answered after it, so a test can see a pending
    // request and still change the sites or failures it will meet.
    if (this.holding) await new Promise<void>((go) => this.held.push({ path, go }));
    if (url.pathname.endsWith('/skills/search'))
      return Response.json({ skills: this.hits[url.searchParams.get('q') ?? ''] ?? [] });
    const attach = /\/browser\/workspaces\/[^/]+\/connections\/([^/]+)\/(attach|detach)$/.exec(url.pathname);
    if (attach) {
      // The id is captured from the path in its encoded form and has to be decoded before it is
      // compared.
      const site = this.sites.find((candidate) => candidate.id === decodeURIComponent(attach[1]!));
      if (!site || this.failAttach.has(site.id)) return Response.json({ error: 'Site is busy' }, { status: 409 });
      site.attached = attach[2] === 'attach';
      return Response.json({ ok: true });
    }
    if (/\/browser\/workspaces\/[^/]+\/connections$/.test(url.pathname))
      return Response.json({ connections: this.sites.map((site) => ({ ...site })) });
    return new Response('not found', { status: 404 });
  };
}

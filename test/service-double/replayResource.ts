// The public replay resource of one conversation, as the service keeps it: its status, a publish
// that refuses an empty conversation or a blank title, and an unpublish.
import type { ServiceDouble } from './serviceDouble.js';
import { json } from './httpAnswers.js';

export interface PublishedReplay {
  title: string;
  summary: string;
  assetPaths: string[];
}

export class ReplayResource {
  published = false;
  slug = '';
  /** Whether the conversation has anything to replay; an empty one is refused. */
  hasTranscript = true;
  /** A status code and error code every call answers instead, while set. */
  failure: { status: number; error?: string } | null = null;
  readonly publishes: PublishedReplay[] = [];
  private nextSlug = 1;

  /** Serves the resource at a service path (the `/@app/…` form the gateway relays to). */
  install(double: ServiceDouble, path: string): void {
    double.handle('GET', path, (_request, response) => {
      if (this.failure) return json(response, this.failure.status, { error: this.failure.error });
      json(response, 200, { published: this.published, ...(this.published ? { slug: this.slug } : {}) });
    });
    double.handle('POST', path, (_request, response, body) => {
      if (this.failure) return json(response, this.failure.status, { error: this.failure.error });
      const sent = JSON.parse(body.toString()) as PublishedReplay;
      this.publishes.push(sent);
      if (!this.hasTranscript) return json(response, 400, { error: 'empty_transcript' });
      if (!sent.title) return json(response, 400, { error: 'title required' });
      this.published = true;
      this.slug = `replay-${this.nextSlug++}`;
      json(response, 200, { published: true, slug: this.slug, createdAt: '2025-01-31T10:00:00Z' });
    });
    double.handle('DELETE', path, (_request, response) => {
      if (this.failure) return json(response, this.failure.status, { error: this.failure.error });
      this.published = false;
      response.writeHead(204);
      response.end();
    });
  }
}

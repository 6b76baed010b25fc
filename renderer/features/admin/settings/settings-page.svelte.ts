// The settings page's own state: the deployment's boot configuration, loaded once the page is shown.
import { loadAppConfig, type AppConfigAnswer } from '../../../foundation/platform/app-config.js';

export class SettingsPageModel {
  boot = $state.raw<AppConfigAnswer | null>(null);
  failed = $state(false);
  private seq = 0;

  constructor(private readonly load: () => Promise<AppConfigAnswer> = loadAppConfig) {}

  async loadConfig(): Promise<void> {
    const seq = ++this.seq;
    this.failed = false;
    try {
      const answer = await this.load();
      if (seq === this.seq) this.boot = answer;
    } catch {
      if (seq === this.seq) this.failed = true;
    }
  }
}

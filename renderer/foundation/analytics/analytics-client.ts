// The one module that loads the outside analytics client and its two plug-ins,
// on demand, so that nothing of them is fetched before analytics starts.

export interface AnalyticsUser {
  userID: string;
  email: string;
  appVersion: string;
  customIDs: { organisation_id: string };
}

export interface AnalyticsEvent {
  event: string;
  eventValue?: string;
  metadata?: Record<string, string>;
}

export interface AnalyticsClient {
  logEvent(event: AnalyticsEvent): void;
  updateUser(user: AnalyticsUser): Promise<unknown>;
  shutdown(): Promise<void>;
}

export interface AnalyticsClientOptions {
  key: string;
  environment: string;
  /** The user record as it stands once the client code has loaded. */
  user(): AnalyticsUser;
}

/** Loads the client with session recording and automatic capture, and waits for its initialisation. */
export async function startAnalyticsClient(options: AnalyticsClientOptions): Promise<AnalyticsClient> {
  const [{ StatsigClient }, { StatsigSessionReplayPlugin }, { StatsigAutoCapturePlugin }] = await Promise.all([
    import('@statsig/js-client'),
    import('@statsig/session-replay'),
    import('@statsig/web-analytics'),
  ]);
  const client = new StatsigClient(options.key, options.user(), {
    environment: { tier: options.environment },
    plugins: [new StatsigSessionReplayPlugin(), new StatsigAutoCapturePlugin()],
  });
  await client.initializeAsync();
  return {
    logEvent: (event) => client.logEvent({ eventName: event.event, value: event.eventValue, metadata: event.metadata }),
    updateUser: (user) => client.updateUserAsync(user),
    shutdown: () => client.shutdown(),
  };
}

// The loads the configuration sheet tests' panes made, by workspace and tab.
export const paneLoads: string[] = [];

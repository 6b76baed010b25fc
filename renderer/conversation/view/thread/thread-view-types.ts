// What the conversation route's view takes from the shell.
export type InspectorMode = 'docked' | 'overlay' | 'hidden';
export type ConfigTab = 'skills' | 'integrations' | 'knowledge' | 'browser';

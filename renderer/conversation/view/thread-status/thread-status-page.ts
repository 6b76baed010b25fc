// The page's one thread-status client, reading the signed-in user's ID token for each connection.
import { getIdToken } from '../../../foundation/identity/auth.js';
import { createThreadStatusClient } from './thread-status.js';

const pageClient = createThreadStatusClient(getIdToken);

export const subscribeThreadMessageStatuses = pageClient.subscribeThreadMessageStatuses;
export const terminateSubscriptions = pageClient.terminateSubscriptions;
export const addThreadStatusListener = pageClient.addThreadStatusListener;

// The service's notifications as the double keeps them for one test: the organisation's list
// with its read and dismiss mutations, the batches queued for this device, and the answers to
// questions answered from a notification.
import type { GraphqlRequest } from './graphqlDefaults.js';
import { json } from './httpAnswers.js';
import { DOUBLE_ORG } from './scenario.js';
import type { ServiceDouble } from './serviceDouble.js';

export interface DoubleNotification {
  id: string;
  type: string | null;
  source: string | null;
  group: string | null;
  title: string;
  body: unknown;
  actionUrl: string | null;
  raisedAt: string;
  raisedBy: null;
  status: 'Created' | 'Acknowledged' | 'Dismissed';
  organisationId: string;
}

/** How the service answers one interaction: a status and, when it has one, a JSON or raw body. */
export interface HitlAnswer {
  status: number;
  body?: unknown;
}

export function notificationRecord(
  id: string,
  raisedAt: Date,
  fields: Partial<DoubleNotification> = {},
): DoubleNotification {
  return {
    id,
    type: null,
    source: null,
    group: null,
    title: id,
    body: '',
    actionUrl: null,
    raisedAt: raisedAt.toISOString(),
    raisedBy: null,
    status: 'Created',
    organisationId: DOUBLE_ORG.id,
    ...fields,
  };
}

/** A question an agent asks that may be answered outside its conversation. */
export function askBody(interactionId: string, question: string): Record<string, unknown> {
  return {
    type: 'HitlQuestion',
    props: {
      interactionId,
      intentType: 'ASK',
      threadScope: `${DOUBLE_ORG.id}:ws_double:thread_${interactionId}`,
      organisationId: DOUBLE_ORG.id,
      title: question,
      deepLinkUrl: `/t/thread_${interactionId}`,
      emailReplyAllowed: true,
      question,
    },
  };
}

export class NotificationsDouble {
  /** The organisation's list, newest first. */
  records: DoubleNotification[] = [];
  /** Batches handed out one per take, in order; an empty batch once they are used up. */
  readonly deliveries: { notifications: DoubleNotification[]; more: boolean }[] = [];
  /** Bodies of the answers the service received, by interaction id. */
  readonly answered = new Map<string, unknown>();

  constructor(private readonly double: ServiceDouble) {}

  /** Answers the notification operations, with the notifications' feature gate on. */
  install(): void {
    const { double } = this;
    double.answerFeatureToggles(['allow_notifications']);
    double.answerGraphql('OrganisationNotifications', () => ({
      data: {
        organisation: {
          id: DOUBLE_ORG.id,
          notifications: {
            totalCount: this.records.length,
            pageInfo: { endCursor: null, hasNextPage: false },
            edges: this.records.map((node) => ({ cursor: node.id, node })),
          },
        },
      },
    }));
    double.answerGraphql('TakeNotificationDeliveries', () => ({
      data: { takeNotificationDeliveries: this.deliveries.shift() ?? { notifications: [], more: false } },
    }));
    double.answerGraphql('AcknowledgeNotification', (request: GraphqlRequest) => {
      const record = this.record(request);
      if (record) record.status = 'Acknowledged';
      return { data: { acknowledgeNotification: { success: record !== undefined, notification: record ?? null } } };
    });
    double.answerGraphql('AcknowledgeAllNotifications', () => {
      const unread = this.records.filter((record) => record.status === 'Created');
      unread.forEach((record) => (record.status = 'Acknowledged'));
      return { data: { acknowledgeAllNotifications: { acknowledgedCount: unread.length } } };
    });
    double.answerGraphql('DismissNotification', (request: GraphqlRequest) => {
      const record = this.record(request);
      if (record) record.status = 'Dismissed';
      return { data: { dismissNotification: { success: record !== undefined, dismissedNotificationId: record?.id } } };
    });
  }

  /** How the service answers an answer to this interaction of the double's organisation. */
  answerInteraction(interactionId: string, answer: HitlAnswer): void {
    const path = `/@app/api/orgs/${DOUBLE_ORG.id}/hitl/interactions/${encodeURIComponent(interactionId)}/responses`;
    this.double.handle('POST', path, (_request, response, body) => {
      this.answered.set(interactionId, JSON.parse(body.toString('utf8')));
      if (answer.body === undefined) {
        response.writeHead(answer.status);
        response.end();
      } else if (typeof answer.body === 'string') {
        response.writeHead(answer.status, { 'content-type': 'text/plain' });
        response.end(answer.body);
      } else {
        json(response, answer.status, answer.body);
      }
    });
  }

  private record(request: GraphqlRequest): DoubleNotification | undefined {
    const input = request.variables?.input as { id?: unknown } | undefined;
    return this.records.find((record) => record.id === input?.id);
  }
}

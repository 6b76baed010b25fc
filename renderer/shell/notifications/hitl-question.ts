// The agent's question carried by a notification body, and how it can be answered in place.

export interface HitlQuestion {
  interactionId: string;
  intentType: string;
  threadScope: string;
  organisationId: string;
  title: string;
  deepLinkUrl: string;
  emailReplyAllowed: boolean;
  /**
   * The optional fields from here on are left off the object altogether when the body lacks them
   * or carries another type.
   */
  question?: string;
  authorizeAction?: string;
  authorizeSummary?: string;
  freeTextAnswer?: boolean;
}

export type HitlAnswerMode = 'authorize' | 'ask' | 'open';

/**
 * The literal keys are checked in one pass by parseHitlQuestion. Only the type counts, so an empty
 * string passes.
 */
const REQUIRED_TEXTS = [
  'interactionId',
  'intentType',
  'threadScope',
  'organisationId',
  'title',
  'deepLinkUrl',
] as const;

/**
 * An action without a label here, such as 'unknown', makes hitlSummary give null.
 */
const AUTHORIZE_ACTION_LABELS: Record<string, string> = {
  execute_plan: 'Run the proposed plan',
  approve_document: 'Approve a document',
  create_initiative: 'Schedule an initiative',
  connect_integrations: 'Connect integrations',
};

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before a caller reads
 * named properties.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A wrong required field rejects the whole body with null, while a wrong optional field is merely
 * dropped. The result is a fresh object, so extra props do not travel on.
 */
export function parseHitlQuestion(body: unknown): HitlQuestion | null {
  if (!isPlainObject(body) || body.type !== 'HitlQuestion' || !isPlainObject(body.props)) return null;
  const props = body.props;
  if (REQUIRED_TEXTS.some((key) => typeof props[key] !== 'string')) return null;
  if (typeof props.emailReplyAllowed !== 'boolean') return null;
  const question: HitlQuestion = {
    interactionId: props.interactionId as string,
    intentType: props.intentType as string,
    threadScope: props.threadScope as string,
    organisationId: props.organisationId as string,
    title: props.title as string,
    deepLinkUrl: props.deepLinkUrl as string,
    emailReplyAllowed: props.emailReplyAllowed,
  };
  if (typeof props.question === 'string') question.question = props.question;
  if (typeof props.authorizeAction === 'string') question.authorizeAction = props.authorizeAction;
  if (typeof props.authorizeSummary === 'string') question.authorizeSummary = props.authorizeSummary;
  if (typeof props.freeTextAnswer === 'boolean') question.freeTextAnswer = props.freeTextAnswer;
  return question;
}

export function hitlAnswerMode(question: HitlQuestion): HitlAnswerMode {
  // Tested before the free text case, so an AUTHORIZE question that also has freeTextAnswer true
  // stays 'authorize'. Without emailReplyAllowed both tests fail and the mode is 'open'.
  if (question.intentType === 'AUTHORIZE' && question.emailReplyAllowed) return 'authorize';
  if ((question.freeTextAnswer === true || question.intentType === 'ASK') && question.emailReplyAllowed) return 'ask';
  return 'open';
}

export function hitlSummary(question: HitlQuestion): string | null {
  // A blank summary falls through to the action label; one with content is returned with its outer
  // spaces kept.
  if (question.authorizeSummary && question.authorizeSummary.trim() !== '') return question.authorizeSummary;
  return (question.authorizeAction && AUTHORIZE_ACTION_LABELS[question.authorizeAction]) || null;
}

export function hitlThreadId(question: HitlQuestion): string | null {
  // The thread id is the third part: 'o1:w1:t1' gives 't1', and 'org:ws: th2 :x' gives 'th2'. A
  // scope with two parts, or a blank third, gives null.
  const third = question.threadScope.split(':')[2]?.trim();
  return third ? third : null;
}

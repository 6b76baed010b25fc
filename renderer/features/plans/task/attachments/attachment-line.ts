// The second line of an attached file: its type, who attached it and when.
import { formatTimeAgo } from '../../../../foundation/time/time-formats.js';
import type { Member } from '../../../../models/members/member.js';
import type { HumanTask } from '../../service/planning/types.js';

export type TaskAttachment = HumanTask['attachments'][number];

/** The name's extension in upper case, else the media type. */
export function attachmentType(name: string, mediaType: string | null | undefined): string {
  const dot = name.lastIndexOf('.');
  // Without a dot the media type is used, or an empty string if there is none. A dot in first
  // place still counts, so ".env" gives "ENV".
  return dot >= 0 ? name.slice(dot + 1).toUpperCase() : (mediaType ?? '');
}

export function attachedByText(
  attachedBy: { id: string } | null,
  me: string | null,
  members: readonly Pick<Member, 'id' | 'name' | 'emailAddress'>[],
): string {
  // Checked before the member list, so the current user reads "You" even when listed there by
  // name.
  if (attachedBy && attachedBy.id === me) return 'You';
  // A null attacher and an id that matches no member both leave this undefined and end at "A
  // former member".
  const member = attachedBy ? members.find((candidate) => candidate.id === attachedBy.id) : undefined;
  return member?.name || member?.emailAddress || 'A former member';
}

/**
 * The current time is a parameter, so a caller can fix it for a repeatable result.
 */
export function attachmentLine(
  attachment: TaskAttachment,
  me: string | null,
  members: readonly Pick<Member, 'id' | 'name' | 'emailAddress'>[],
  now: number = Date.now(),
): string {
  const node = attachment.node;
  return [
    attachmentType(node?.name ?? '', node?.mediaType),
    attachedByText(attachment.attachedBy, me, members),
    formatTimeAgo(attachment.attachedAt, now),
  ].join(' · ');
}

// The fixed sentences the bridges tell the live agent.

export const BRIDGE_TEXTS = {
  waiting: 'The agent is waiting for the user to approve something in the chat before it continues.',
  stillWorking: 'The agent is still working on this. The result will appear in the chat.',
  notStarted: "The agent couldn't start that request.",
  userTookOver: 'The user sent a new message in the chat; the result will be in the thread.',
  noWrittenReply: 'The agent finished without a written reply.',
  pageCannot: "This page can't do that.",
  toolFailed: "That didn't work on the user's screen.",
  noChatAgent: 'There is no chat agent in this session to hand that to.',
} as const;

/**
 * Names the tool in the answer, where pageCannot serves a call that has no handler at all:
 * open_door gives This page can't do "open_door". The name goes in as it is, without escaping.
 */
export const unknownTool = (name: string) => `This page can't do "${name}".`;

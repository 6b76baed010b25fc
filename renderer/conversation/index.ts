// The conversation's public face for features and the shell.
export { createChangeSignal, type ChangeSignal, type Observable, type Unsubscribe } from './engine/observable.js';
export { timerExecutor, type Cancel, type Executor } from './engine/executor.js';
export type {
  HttpAnswer,
  HttpRequest,
  RequestFunction,
  RespondOptions,
  RunningToolCall,
  StreamInterrupt,
  ThreadStream,
  ThreadStreamOptions,
  TurnCompletion,
  TurnReason,
} from './engine/threadStream.js';
export { createRvhStream, type RvhStreamConfig } from './engine/rvh/createRvhStream.js';
export { rvhSurface, type RvhSurface } from './engine/rvh/wire.js';
export {
  isAiMessage,
  isAutoPublished,
  isHumanAnswer,
  isHumanMessage,
  isLiveSessionMessage,
  isRecoveryNudge,
  isRerunRequest,
  isUserTurn,
  messageKind,
  type ChatMessage,
  type ToolCall,
} from './messages/chatMessage.js';
export { answerTextOf, messageText } from './messages/messageText.js';
export { isDeclinedAnswer, isLimitNotice, isTerminalNotice, isTodoMessage } from './messages/notices.js';
export {
  channelLabel,
  conversationChannelOf,
  messageSender,
  sentByOf,
  stampSentBy,
  toolResultChannel,
  toolResultSender,
  type ConversationChannel,
  type MessageSender,
  type SenderPerson,
} from './messages/senders.js';
export { harnessOf, latestHarness, type HarnessInfo } from './messages/harness.js';
export {
  currentTurnMessages,
  groupMessages,
  lastMatchingId,
  mergeById,
  transcriptKey,
  type HasToolCalls,
  type MessageGroup,
} from './messages/groups.js';
export {
  completedToolCallIds,
  danglingRequestId,
  hasDanglingRequest,
  hasUnfinishedToolCalls,
  orphanedTurnKey,
  ORPHANED_TURN_TEXT,
  stalledTurnKey,
  type ListedToolCall,
} from './messages/turns.js';
export { toolNameOf, toolPartStatus, type ToolPart, type ToolPartState, type ToolStepStatus } from './messages/toolParts.js';
export {
  defaultToolDescription,
  latestReasoning,
  toolStepsOf,
  type ToolDescriber,
  type ToolDescription,
  type ToolStep,
  type ToolStepOptions,
} from './messages/toolSteps.js';
export {
  mergeSubagentTask,
  subagentStepsOf,
  subagentTaskFromEvent,
  subagentTaskOf,
  upsertSubagentTask,
  type SubagentStatus,
  type SubagentStep,
  type SubagentTask,
} from './messages/subagents.js';
export {
  attachedFileOf,
  execOutputOf,
  execOutputOrText,
  isWebmPath,
  publishedFileOf,
  readToolOutput,
  todosOf,
  type AttachedFile,
  type ExecOutput,
  type PublishedFile,
  type TodoItem,
  type TodoStatus,
} from './messages/toolResults.js';
export { summaryLine } from './messages/summaryLine.js';

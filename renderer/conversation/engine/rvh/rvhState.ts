// The state the harness transport holds and shows through its getters.
import type { ChatMessage } from '../../messages/chatMessage.js';
import type { SubagentTask } from '../../messages/subagents.js';
import type { RunningToolCall, StreamInterrupt } from '../threadStream.js';

/**
 * Both loading flags are separate, so a thread can be loading its history while no run is loading.
 */
export interface RvhState {
  messages: ChatMessage[];
  values: Record<string, unknown> | undefined;
  interrupt: StreamInterrupt | undefined;
  error: Error | undefined;
  isLoading: boolean;
  isThreadLoading: boolean;
  toolCalls: RunningToolCall[];
  subagents: SubagentTask[];
}

/**
 * Every call returns new empty lists, so one holder's changes to them can't show up in another's
 * state. The argument sets `isThreadLoading` alone; `isLoading` starts false either way.
 */
export function initialRvhState(isThreadLoading: boolean): RvhState {
  return {
    messages: [],
    values: undefined,
    interrupt: undefined,
    error: undefined,
    isLoading: false,
    isThreadLoading,
    toolCalls: [],
    subagents: [],
  };
}

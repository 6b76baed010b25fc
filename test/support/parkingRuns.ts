// Runs of the service double's stream that stop to ask the person something.
import { DOUBLE_HARNESS, type RunEvent } from '../service-double/scenario.js';

export const APPROVAL_INTERACTION = 'int_e2e_approval';

/** A run that says a line, then asks for a plain approval ("Send the report?") and parks on it. */
export function approvalParkingRun(runId: string): RunEvent[] {
  const intent = {
    a2h_version: '1.0',
    interaction_id: APPROVAL_INTERACTION,
    message_id: 'msg_e2e_approval',
    type: 'AUTHORIZE',
    render: { title: 'Send the report?', body: 'May I send the quarterly report to the team?' },
  };
  return [
    { type: 'response.created', response_id: runId, harness_id: DOUBLE_HARNESS },
    { type: 'response.output_text.delta', response_id: runId, delta: 'The report is ready.' },
    { type: 'response.a2h_interrupted', response_id: runId, harness_id: DOUBLE_HARNESS, a2h: intent },
  ];
}

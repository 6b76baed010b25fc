// The tone and glyph of a run's or a schedule's status word.
export type StatusTone = 'red' | 'green' | 'blue' | 'orange' | 'neutral';
export type StatusGlyph = 'failed' | 'completed' | 'active' | 'paused' | 'running' | 'other';

/** The tone and glyph of a run or schedule status word. */
export function statusLabelLook(status: string, kind: string = 'run'): { tone: StatusTone; glyph: StatusGlyph } {
  switch (status) {
    case 'Failed':
      return { tone: 'red', glyph: 'failed' };
    case 'Completed':
      return { tone: kind === 'run' ? 'green' : 'blue', glyph: 'completed' };
    case 'Active':
      return { tone: 'green', glyph: 'active' };
    case 'Paused':
      return { tone: 'orange', glyph: 'paused' };
    case 'Running':
      return { tone: 'blue', glyph: 'running' };
    default:
      return { tone: 'neutral', glyph: 'other' };
  }
}

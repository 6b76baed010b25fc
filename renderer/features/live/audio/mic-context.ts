// Audio contexts for the microphone: they render to no device, so capture makes no sound.

export function createMicContext(): AudioContext {
  return new AudioContext({ sinkId: { type: 'none' } } as AudioContextOptions);
}

/** A microphone context already resuming, made inside the user's click; nothing when none can be made. */
export function openMicContext(): AudioContext | undefined {
  try {
    const context = createMicContext();
    context.resume().catch(() => undefined);
    return context;
  } catch {
    return undefined;
  }
}

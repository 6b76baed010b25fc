// Turns microphone audio at the device's rate into 16 kHz 16-bit PCM frames of 640 samples.
// Each output sample is the mean of the input span it covers (a box average). The audio worklet
// runs this on the rendering thread; it keeps only the unconsumed tail of its input between calls.

export const OUTPUT_RATE = 16000;
export const FRAME_SAMPLES = 640;
export const FRAME_BYTES = FRAME_SAMPLES * 2;

export function pcmSample(value: number): number {
  const clamped = Math.max(-1, Math.min(1, value));
  return Math.round(clamped < 0 ? clamped * 32768 : clamped * 32767);
}

export class PcmResampler {
  private readonly ratio: number;
  private carry = new Float32Array(0);
  private position = 0;
  private frame = new DataView(new ArrayBuffer(FRAME_BYTES));
  private filled = 0;

  constructor(
    inputRate: number,
    private readonly post: (frame: ArrayBuffer) => void,
  ) {
    this.ratio = inputRate / OUTPUT_RATE;
  }

  push(input: Float32Array): void {
    const carry = new Float32Array(this.carry.length + input.length);
    carry.set(this.carry);
    carry.set(input, this.carry.length);
    while (this.position + this.ratio <= carry.length) {
      const start = Math.floor(this.position);
      const end = Math.min(carry.length, Math.max(start + 1, Math.ceil(this.position + this.ratio)));
      let sum = 0;
      for (let index = start; index < end; index += 1) sum += carry[index]!;
      this.write(pcmSample(sum / (end - start)));
      this.position += this.ratio;
    }
    const consumed = Math.floor(this.position);
    this.carry = carry.slice(consumed);
    this.position -= consumed;
  }

  private write(sample: number): void {
    this.frame.setInt16(this.filled * 2, sample, true);
    this.filled += 1;
    if (this.filled < FRAME_SAMPLES) return;
    // The posted buffer is handed over to the page, so every frame gets a fresh one.
    const full = this.frame.buffer as ArrayBuffer;
    this.frame = new DataView(new ArrayBuffer(FRAME_BYTES));
    this.filled = 0;
    this.post(full);
  }
}

// Quiet cancelled animations for the simulated DOM, whose rejected `finished` promises would fail the tests.
/**
 * happy-dom rejects a cancelled animation's `finished` promise without marking it handled, as
 * browsers do; cancelled transitions would then show up as unhandled rejections in tests.
 */
export function quietCancelledAnimations(): void {
  const proto = (globalThis as { Animation?: typeof Animation }).Animation?.prototype;
  if (!proto || (proto as { quiet?: boolean }).quiet) return;
  const cancel = proto.cancel;
  proto.cancel = function (this: Animation) {
    this.finished.catch(() => {});
    cancel.call(this);
  };
  (proto as { quiet?: boolean }).quiet = true;
}

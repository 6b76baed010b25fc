// Shows the user which element the agent means: a box over it with a label, gone again after a moment. Injected
// into the page's isolated world: it uses nothing from outside its own body.

export function pointAtInPage(ref: string, label: string): void {
  const element = globalThis.__vendarilRefs?.get(ref);
  if (!element?.isConnected) return;
  const ACCENT = '#ff6731';
  element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
  const box = element.getBoundingClientRect();
  const frame = document.createElement('div');
  frame.setAttribute('data-vendaril-highlight', '');
  frame.style.cssText = [
    'position: fixed',
    `left: ${box.left - 3}px`,
    `top: ${box.top - 3}px`,
    `width: ${box.width + 6}px`,
    `height: ${box.height + 6}px`,
    `outline: 2px solid ${ACCENT}`,
    'outline-offset: -2px',
    'border-radius: 6px',
    `box-shadow: 0 0 0 4px rgb(255 103 49 / 25%)`,
    'pointer-events: none',
    'z-index: 2147483647',
    'opacity: 1',
    'transition: opacity 0.2s',
  ].join(';');
  const tag = document.createElement('div');
  tag.textContent = label;
  tag.style.cssText = [
    'position: absolute',
    'left: 0',
    'top: calc(100% + 4px)',
    'max-width: 60vw',
    'overflow: hidden',
    'white-space: nowrap',
    'text-overflow: ellipsis',
    'padding: 2px 6px',
    'border-radius: 4px',
    `background: ${ACCENT}`,
    'color: #fff',
    'font: 12px/16px system-ui, sans-serif',
  ].join(';');
  frame.append(tag);
  document.documentElement.append(frame);
  setTimeout(() => {
    frame.style.opacity = '0';
    setTimeout(() => frame.remove(), 250);
  }, 900);
}

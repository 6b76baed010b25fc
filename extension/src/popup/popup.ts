// The toolbar pop-up: shows how the link stands and pairs this browser with a code. It keeps no
// state of its own; everything comes from the service worker.
import type { PairingOutcome, PopupRequest, WorkerStatus } from '../background/popupMessages.js';
import { statusView } from './statusView.js';

const REFRESH_MS = 1_500;

const element = <T extends HTMLElement>(id: string): T => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`the pop-up has no #${id}`);
  return found as T;
};

const dot = element('dot');
const statusText = element('status');
const hint = element('hint');
const form = element<HTMLFormElement>('pair');
const code = element<HTMLInputElement>('code');
const port = element<HTMLInputElement>('port');
const connect = element<HTMLButtonElement>('connect');
const error = element('error');
const disconnectRow = element('disconnect-row');
const disconnect = element<HTMLButtonElement>('disconnect');

const ask = <T>(request: PopupRequest): Promise<T> => chrome.runtime.sendMessage<PopupRequest, T>(request);

function render(status: WorkerStatus): void {
  const view = statusView(status);
  dot.dataset.tone = view.tone;
  statusText.textContent = view.text;
  hint.textContent = view.hint;
  form.hidden = !view.showPairForm;
  disconnectRow.hidden = !view.showDisconnect;
  error.textContent = view.error;
  port.placeholder = view.port;
}

async function refresh(): Promise<void> {
  render(await ask<WorkerStatus>({ type: 'status' }));
}

form.addEventListener('submit', (event) => {
  event.preventDefault();
  const typedPort = Number(port.value);
  const request: PopupRequest = {
    type: 'pair',
    code: code.value.replace(/\D/g, ''),
    ...(Number.isInteger(typedPort) && typedPort > 0 ? { port: typedPort } : {}),
  };
  connect.disabled = true;
  void ask<PairingOutcome>(request).then(async (outcome) => {
    connect.disabled = false;
    if (!outcome.ok) error.textContent = outcome.error || 'Could not connect.';
    // A code that served its exchange is no use again: the field is left for a new one.
    if (!outcome.ok && outcome.spent) code.value = '';
    await refresh();
  });
});

disconnect.addEventListener('click', () => {
  void ask({ type: 'unpair' }).then(refresh);
});

void refresh();
setInterval(() => void refresh(), REFRESH_MS);

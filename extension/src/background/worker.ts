// The extension's service worker: keeps the link to the desktop app, answers the pop-up and runs
// the service's ops in the task window.
import type { BrowserEvent, BrowserOp } from '../../../src/shared/extensionProtocol.js';
import { ActTools } from './act.js';
import { browserInfo } from './browserInfo.js';
import { showBadge } from './badge.js';
import { followDownloads } from './downloads.js';
import { ExtensionLink } from './link.js';
import type { PopupRequest } from './popupMessages.js';
import { TaskRunner } from './task.js';

const RECONNECT_ALARM = 'vendaril-reconnect';

/**
 * Reads link when called, not when defined: the runner needs emit before the link further down
 * exists. Nothing may emit before that line has run.
 */
const emit = (event: BrowserEvent) => link.send({ type: 'event', event });
const tasks = new TaskRunner(emit);
const acts = new ActTools(tasks);

async function handleOp(op: BrowserOp): Promise<unknown> {
  switch (op.op) {
    case 'ping':
      return browserInfo();
    case 'begin':
      return tasks.begin(op);
    case 'end':
      return tasks.end();
    case 'observe':
      return tasks.observe();
    case 'settle':
      return tasks.settle(op.timeoutMs);
    case 'loginWall':
      return tasks.loginWall();
    case 'point':
      return tasks.pointAt(String(op.ref), String(op.label));
    case 'act': {
      const result = await acts.act(op);
      // Comes after the act, so that hosts blocked while it ran are reported. If the act throws
      // this is skipped, and the hosts wait for the next report.
      tasks.reportRefused();
      return result;
    }
    case 'stream':
      // Anything other than true switches the stream off.
      return tasks.setStreaming(op.on === true);
    case 'openTab':
      return tasks.openTab(op.url);
    case 'probe':
      return tasks.probe(op.url);
    default:
      // An op of a newer service is answered without a result.
      return undefined;
  }
}

const link = new ExtensionLink(
  {
    onLinked: () => emit({ kind: 'browser', browser: browserInfo() }),
    onOp: handleOp,
    onClosed: () => void tasks.end(),
  },
  browserInfo,
);

followDownloads({ task: () => tasks.current(), emit, send: (message) => link.send(message) });

chrome.runtime.onMessage.addListener((request: PopupRequest, _sender, answer) => {
  // The code keeps its digits only, so "12-34 56" becomes "123456". A missing, zero or non-numeric
  // port becomes undefined.
  const answered =
    request.type === 'status'
      ? link.status()
      : request.type === 'pair'
        ? link.pair(String(request.code ?? '').replace(/\D/g, ''), Number(request.port) || undefined)
        : link.unpair().then(() => ({ ok: true }));
  void answered.then(answer);
  // Keeps the message channel open; without it the pop-up would not get an answer that arrives
  // later.
  return true;
});

chrome.alarms.onAlarm.addListener((alarm) => {
  if (alarm.name === RECONNECT_ALARM) void link.connect(true);
});
// Half a minute. The alarm starts the worker again if Chrome has stopped it while idle, and
// creating it under the same name replaces the earlier one.
void chrome.alarms.create(RECONNECT_ALARM, { periodInMinutes: 0.5 });
chrome.runtime.onStartup.addListener(() => void link.resume());
chrome.runtime.onInstalled.addListener(() => void link.resume());

showBadge({ connected: false, bridgeOnline: false });
// Runs at each start of the worker, not just with the browser, since a stopped worker loses its
// state.
void link.connect(true);

// A Chromium with the built extension paired to a real host whose service bridge is online, so a
// test sends ops as the service does and reads what comes back up.
import type { BrowserEvent, BrowserOp, ReplyMessage, UpwardMessage } from '../../src/shared/extensionProtocol.js';
import type { BridgeStream } from '../service-double/browserBridgeDouble.js';
import { startLinkFixture, type LinkFixture } from './browserLink.js';
import { launchExtensionBrowser, type ExtensionBrowser } from './extensionBrowser.js';
import { waitUntil } from './waitUntil.js';

export interface LinkedExtension {
  fixture: LinkFixture;
  browser: ExtensionBrowser;
  stream: BridgeStream;
  /** Sends one op down the bridge and waits for its reply. */
  run(op: BrowserOp, timeoutMs?: number): Promise<ReplyMessage>;
  /** Every event posted up so far. */
  events(): BrowserEvent[];
  close(): Promise<void>;
}

let opNumber = 0;

/** Pairs the extension of `browser` with the host of `fixture` through the pop-up. */
export async function pairThroughPopup(browser: ExtensionBrowser, fixture: LinkFixture): Promise<void> {
  const popup = await browser.openPopup();
  const { code } = fixture.link.beginPairing();
  await popup.evaluate("document.querySelector('details').open = true");
  await popup.locator('#port').fill(String(fixture.gateway.port));
  await popup.locator('#code').fill(code);
  await popup.locator('#connect').click();
  await waitUntil(
    async () => !/Checking|Not/.test((await popup.locator('#status').textContent()) ?? 'Not yet'),
    'the pop-up to show the link',
  );
  await popup.close();
}

export async function startLinkedExtension(): Promise<LinkedExtension> {
  const fixture = await startLinkFixture();
  const browser = await launchExtensionBrowser();
  await pairThroughPopup(browser, fixture);
  const opened = fixture.double.browserBridge.nextStream();
  fixture.link.setLocalBrowserOrg('o1');
  const stream = await opened;
  stream.send({ type: 'hello', bridgeId: 'b1' });
  await waitUntil(() => fixture.link.getLocalBrowserStatus().bridge === 'online', 'the bridge to come online');
  const upward = (): UpwardMessage[] => fixture.double.browserBridge.replies.flatMap((batch) => batch.messages);
  return {
    fixture,
    browser,
    stream,
    run: async (op, timeoutMs = 10_000) => {
      opNumber += 1;
      const id = `op${opNumber}`;
      stream.send({ type: 'op', id, op });
      return waitUntil(
        () => upward().find((message): message is ReplyMessage => message.type === 'reply' && message.id === id),
        `the reply to ${op.op}`,
        timeoutMs,
      );
    },
    events: () => upward().flatMap((message) => (message.type === 'event' ? [message.event] : [])),
    close: async () => {
      await browser.close();
      await fixture.close();
    },
  };
}

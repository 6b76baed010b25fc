// Mounts the main window's notification centre, desktop notices, badge, notification device,
// host events and shell commands; disposing what it answers ends them all, newest first.
import { isWindowAttentive, watchWindowAttention } from '../../conversation/index.js';
import { untrack } from 'svelte';
import { DisposableStore } from '../../../src/shared/disposable.js';
import { informHost } from '../../foundation/platform/desktop.js';
import {
  DEVICE_TOUCH_INTERVAL_MS,
  notificationDeviceId,
  registerNotificationDevice,
  throttleOncePerMinute,
  touchNotificationDevice,
} from '../../foundation/session/device.js';
import { registerShellCommands } from '../commands/register-shell-commands.svelte.js';
import { shellCommandSpecs } from '../commands/shell-command-spec.js';
import { subscribeHostEvents } from '../host-events/host-events.js';
import { openLink } from '../host-events/open-links.js';
import { fetchNotificationDevices, fetchNotificationPreferences } from '../../models/settings/notification-queries.js';
import {
  createLocalRunMemory,
  deliverDesktopNotices,
  noticeLocalRunFinished,
  notifyDesktop,
  takeNotificationDeliveries,
  type NoticeView,
} from '../notifications/desktop-notices.js';
import { NotificationCentre } from '../notifications/notification-centre.svelte.js';
import type { NotificationItem } from '../notifications/notification-items.js';
import type { ShellServicesDeps } from './shell-services-deps.js';

/**
 * One minute, shared by the refresh of the notification list and the taking of desktop deliveries.
 */
export const POLL_INTERVAL_MS = 60_000;

/**
 * The enabled flag and the anchor are read through getters, so a holder of this object sees their
 * current values, not those at start.
 */
export interface ShellServices extends Disposable {
  readonly centre: NotificationCentre;
  readonly notificationsEnabled: boolean;
  /** The element the panel points at. */
  readonly panelAnchor: HTMLElement | null;
  /** The bell hands its button here; it is the panel's default anchor. */
  setBellElement(element: HTMLElement | null): void;
  toggleNotifications(anchor?: HTMLElement | null): void;
  /**
   * A link on the item wins unless `how` is 'run', which skips it and goes to the initiative's
   * route.
   */
  openNotification(item: NotificationItem, how?: 'run'): Promise<void>;
}

/**
 * Turns a count into a whole number of at least 0 for the badge: 2.7 becomes 2 and -1 becomes 0.
 */
const countOf = (value: number) => Math.max(0, Math.floor(value));

/**
 * Each listener, timer and effect root started here is deferred into `started` right after it is
 * created, so disposal reaches it; anything added later has to do the same. The pool, organisation
 * and gates are read through `deps` at the time of use, because they change while the services
 * run.
 */
export function startShellServices(deps: ShellServicesDeps): ShellServices {
  const now = deps.now ?? Date.now;
  const attentive = deps.isAttentive ?? isWindowAttentive;
  const centre = new NotificationCentre(deps.client, { storage: deps.storage, now });
  const memory = createLocalRunMemory();
  const started = new DisposableStore();
  const ui = $state({
    anchor: null as HTMLElement | null,
    bell: null as HTMLElement | null,
    attentive: attentive(),
    sessions: 0,
  });
  // Both parts are needed: until the gates are ready, or when the flag is anything but true,
  // notifications count as off.
  const enabled = $derived(deps.gatesReady() && deps.gates().allow_notifications === true);
  // A function rather than a value, so focus and the open thread are read when a notice is being
  // decided.
  const view = (): NoticeView => ({ focused: attentive(), threadId: deps.threadInView() });

  // Runs on focus and on a timer, whether or not the gate is on. A failure is swallowed because
  // the next focus or tick tries again.
  const deliver = () =>
    deliverDesktopNotices({
      take: () => takeNotificationDeliveries(deps.client, deps.storage),
      isSignedIn: () => !deps.isSigningOut(),
      view,
      notify: notifyDesktop,
      now,
      // Runs remembered by the run-settled notifier below are passed along, linking the two
      // sources of notices.
      localRuns: () => memory.list(now()),
    }).catch(() => {});
  // The focus handler and the interval share this one throttled function, so they also share its
  // limit.
  const touch = throttleOncePerMinute(
    () => touchNotificationDevice(deps.client, deps.storage),
    () => typeof document !== 'undefined' && document.hasFocus(),
  );

  function toggleNotifications(anchor?: HTMLElement | null): void {
    if (!enabled) return;
    // Closes only when the caller names no anchor or the current one. Open at the bell, a toggle
    // from the rail moves the panel to the rail, and a second one from there closes it.
    if (centre.open && (!anchor || anchor === ui.anchor)) {
      centre.open = false;
      return;
    }
    ui.anchor = anchor ?? ui.bell ?? ui.anchor;
    centre.open = true;
  }

  // An item with neither a usable link nor an initiative route does nothing.
  async function openNotification(item: NotificationItem, how?: 'run'): Promise<void> {
    if (item.actionUrl && how !== 'run') {
      await openLink(deps, item.actionUrl);
      return;
    }
    const route = item.initiative?.route;
    if (!route) return;
    const orgId = item.initiative?.organisationId;
    // A route in another organisation is handed to the switch, which navigates as part of it;
    // navigating directly would open it under the wrong organisation.
    if (orgId && orgId !== deps.currentOrgId()) await deps.requestOrgSwitch(orgId, route);
    else deps.navigate(route);
  }

  // Loads without `ifStale`, so an explicit reload fetches even when the list is recent. The frame
  // reloads even while notifications are off.
  const reload = () => {
    deps.reloadFrame?.();
    if (enabled) void centre.load();
  };

  // The root lets these effects live outside a component; the function it returns stops them all
  // on disposal.
  started.defer(
    $effect.root(() => {
      // Declared before the loading effect so that the centre is moved to the new organisation
      // first.
      $effect(() => {
        centre.reset(deps.currentOrgId());
      });
      $effect(() => {
        // The comparison holds the load back until the centre has taken over the current
        // organisation, so a switch does not fetch for the one being left.
        if (enabled && centre.orgId === deps.currentOrgId()) void centre.load({ ifStale: true });
      });
      // The timer exists only while notifications are enabled, and a tick in a hidden window is
      // skipped.
      $effect(() => {
        if (!enabled) return;
        const timer = setInterval(() => {
          if (document.visibilityState === 'visible') void centre.load();
        }, POLL_INTERVAL_MS);
        return () => clearInterval(timer);
      });
      // While the window has attention, notices about runs of the thread in view are dismissed,
      // including ones that arrive later, since the effect tracks the items.
      $effect(() => {
        const threadId = deps.threadInView();
        if (!ui.attentive || !threadId) return;
        const seen = centre.items.filter((item) => item.runThreadId === threadId).map((item) => item.id);
        // Untracked, so whatever dismissing reads does not become a dependency of this effect.
        untrack(() => seen.forEach((id) => centre.dismiss(id)));
      });
      // Sessions count towards the badge regardless of the gate: 3 sessions and 2 unread give 5,
      // or 3 with notifications off.
      $effect(() => {
        const unread = enabled ? countOf(centre.unreadCount) : 0;
        informHost((desktop) => desktop.setBadge(countOf(ui.sessions) + unread));
      });
    }),
  );

  started.defer(
    registerShellCommands(
      shellCommandSpecs({
        ...deps,
        notificationsEnabled: () => enabled,
        toggleNotifications: () => toggleNotifications(),
        reload,
      }),
    ),
  );
  started.defer(subscribeHostEvents(deps));
  started.defer(watchWindowAttention((value) => (ui.attentive = value)));
  // Seeds the count, which would otherwise stay 0 until the pool next reports activity.
  ui.sessions = deps.pool.unreadSessionCount();
  started.defer(deps.pool.sessionActivity.subscribe(() => (ui.sessions = deps.pool.unreadSessionCount())));

  // The pool takes one notifier by assignment, so disposal clears it with undefined. Preferences,
  // devices and the device id are passed as functions, to be fetched when a run settles rather
  // than at start.
  deps.pool.setRunSettledNotifier((event) => {
    void noticeLocalRunFinished(
      {
        view,
        preferences: () => fetchNotificationPreferences(deps.client),
        devices: () => fetchNotificationDevices(deps.client),
        deviceId: () => notificationDeviceId(deps.storage),
        notify: notifyDesktop,
        remember: (run) => memory.remember(run, now()),
      },
      event,
    ).catch(() => {});
  });
  started.defer(() => deps.pool.setRunSettledNotifier(undefined));

  informHost((desktop) => desktop.setInternalUser(deps.isInternal));
  registerNotificationDevice(deps.client, deps.storage, deps.deviceLabel).catch(() => {});
  // Coming back to the window refreshes a stale list, takes waiting deliveries and touches the
  // device, without waiting for the timers.
  const onFocus = () => {
    if (enabled) void centre.load({ ifStale: true });
    void deliver();
    touch();
  };
  window.addEventListener('focus', onFocus);
  started.defer(() => window.removeEventListener('focus', onFocus));
  const deliveryTimer = setInterval(() => void deliver(), POLL_INTERVAL_MS);
  const touchTimer = setInterval(touch, DEVICE_TOUCH_INTERVAL_MS);
  started.defer(() => clearInterval(deliveryTimer));
  started.defer(() => clearInterval(touchTimer));

  return {
    centre,
    get notificationsEnabled() {
      return enabled;
    },
    get panelAnchor() {
      return ui.anchor;
    },
    setBellElement(element) {
      ui.bell = element;
    },
    toggleNotifications,
    openNotification,
    [Symbol.dispose]: () => started[Symbol.dispose](),
  };
}

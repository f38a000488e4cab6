import type { AlertRequest } from './alert';

type Listener = (queue: readonly AlertRequest[]) => void;

let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();
const shownListeners = new Set<(alert: AlertRequest) => void>();

function publish() {
  listeners.forEach((l) => l(queue));
}

/** Same texts and the same buttons (labels, styles and actions): showing it twice tells nothing more. */
function sameAlert(a: AlertRequest, b: AlertRequest): boolean {
  if (a.title !== b.title || (a.message ?? '') !== (b.message ?? '') || a.buttons.length !== b.buttons.length) return false;
  return a.buttons.every((button, i) => {
    const other = b.buttons[i];
    return other !== undefined && button.text === other.text && button.style === other.style && button.onPress === other.onPress;
  });
}

/** Queues an alert; one identical to an alert still waiting (or showing) is merged into it. */
export function enqueueAlert(alert: AlertRequest): void {
  if (queue.some((waiting) => sameAlert(waiting, alert))) return;
  queue = [...queue, alert];
  notifyAlertShown(alert);
  publish();
}

export function dismissAlert(alert: AlertRequest): void {
  queue = queue.filter((a) => a !== alert);
  publish();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}

/** Lets tests (and diagnostics) see every alert shown, whatever the platform. */
export function onAlertShown(listener: (alert: AlertRequest) => void): () => void {
  shownListeners.add(listener);
  return () => shownListeners.delete(listener);
}

export function notifyAlertShown(alert: AlertRequest): void {
  shownListeners.forEach((l) => l(alert));
}

import type { AlertRequest } from './alert';

type Listener = (queue: readonly AlertRequest[]) => void;

let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();
const shownListeners = new Set<(alert: AlertRequest) => void>();

function publish() {
  listeners.forEach((l) => l(queue));
}

export function enqueueAlert(alert: AlertRequest): void {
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

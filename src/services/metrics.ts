// Usage metrics and error reports. No vendor service is called: records go to a pluggable sink,
// the console in development and nothing in tests.

export type MetricRecord = { id: string; type: string; message: string };
export type MetricsEvent =
  | { kind: 'metric'; name: string; count: number }
  | { kind: 'error'; error: unknown }
  | { kind: 'warning'; text: string }
  | { kind: 'message'; record: MetricRecord };
export type MetricsSink = (event: MetricsEvent) => void;

const consoleSink: MetricsSink = (event) => {
  if (event.kind === 'error') console.warn('[report]', redact(describe(event.error)));
  else if (event.kind === 'warning') console.warn('[warning]', redact(event.text));
  else if (event.kind === 'message') console.info('[message]', event.record.type, redact(event.record.message));
  else console.debug('[metric]', event.name, event.count);
};

const noSink: MetricsSink = () => undefined;

function defaultSink(): MetricsSink {
  if (process.env.EXPO_PUBLIC_METRICS_SINK === 'none' || process.env.NODE_ENV === 'test') return noSink;
  return consoleSink;
}

let sink: MetricsSink = defaultSink();
let debugMode = false;

/** Bearer tokens and JWT-looking texts never leave the device in a report. */
export function redact(text: string): string {
  return text
    .replace(/Bearer\s+[^\s"',}]+/gi, 'Bearer [redacted]')
    .replace(/eyJ[\w-]+\.[\w-]+\.[\w-]*/g, '[redacted-jwt]');
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    // a request's or reply's failure keeps the technical account beside the learner's text
    const detail = (error as { detail?: unknown }).detail;
    return `${error.name}: ${typeof detail === 'string' && detail ? detail : error.message}`;
  }
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}

export function initMetrics(debug: boolean): void {
  debugMode = debug;
}

export function isMetricsDebug(): boolean {
  return debugMode;
}

export function setMetricsSink(next: MetricsSink | null): void {
  sink = next ?? defaultSink();
}

function deliver(event: MetricsEvent) {
  try {
    sink(event);
  } catch {
    // a broken sink must never take the app down with it
  }
}

export function metric(name: string, count = 1): void {
  deliver({ kind: 'metric', name, count });
}

export function onCatch(error: unknown): void {
  deliver({ kind: 'error', error });
}

export function postWarning(text: string): void {
  deliver({ kind: 'warning', text: redact(text) });
}

export function postMessage(record: MetricRecord): void {
  deliver({ kind: 'message', record: { ...record, message: redact(record.message) } });
}

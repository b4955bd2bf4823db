/**
 * A small registry of Prometheus metrics (counters, gauges, histograms with labels) and their
 * text exposition format, version 0.0.4.
 */

type Labels = Record<string, string>;

function escape(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n');
}

function labelText(names: readonly string[], values: readonly string[], extra = ''): string {
  const parts = names.map((name, i) => `${name}="${escape(values[i] ?? '')}"`);
  if (extra) parts.push(extra);
  return parts.length > 0 ? `{${parts.join(',')}}` : '';
}

/** A number that carries its float form as Prometheus writes it. */
function num(value: number): string {
  return Number.isFinite(value) ? String(value) : value > 0 ? '+Inf' : '-Inf';
}

interface Metric {
  readonly name: string;
  text(): string;
}

abstract class Labelled<T> implements Metric {
  protected readonly series = new Map<string, { values: string[]; value: T }>();

  constructor(
    readonly name: string,
    private readonly help: string,
    private readonly type: string,
    protected readonly labelNames: readonly string[],
  ) {}

  protected entry(labels: Labels | undefined, make: () => T): T {
    const values = this.labelNames.map((name) => labels?.[name] ?? '');
    const key = values.join('\u0000');
    let found = this.series.get(key);
    if (!found) {
      found = { values, value: make() };
      this.series.set(key, found);
    }
    return found.value;
  }

  text(): string {
    const lines = [`# HELP ${this.name} ${this.help}`, `# TYPE ${this.name} ${this.type}`];
    for (const { values, value } of this.series.values()) lines.push(...this.lines(values, value));
    return lines.join('\n');
  }

  protected abstract lines(values: string[], value: T): string[];
}

export class Counter extends Labelled<{ n: number }> {
  constructor(name: string, help: string, labelNames: readonly string[] = []) {
    super(name, help, 'counter', labelNames);
    if (labelNames.length === 0) this.entry(undefined, () => ({ n: 0 }));
  }

  inc(labels?: Labels, by = 1): void {
    this.entry(labels, () => ({ n: 0 })).n += by;
  }

  /** The count of one series, for tests and the bench. */
  get(labels?: Labels): number {
    return this.entry(labels, () => ({ n: 0 })).n;
  }

  protected lines(values: string[], value: { n: number }): string[] {
    return [`${this.name}${labelText(this.labelNames, values)} ${num(value.n)}`];
  }
}

export class Gauge extends Labelled<{ n: number }> {
  constructor(
    name: string,
    help: string,
    labelNames: readonly string[] = [],
    /** Sets the gauge's values just before they are read. */
    private collect?: (gauge: Gauge) => void,
  ) {
    super(name, help, 'gauge', labelNames);
    if (labelNames.length === 0) this.entry(undefined, () => ({ n: 0 }));
  }

  /** Reads the gauge's one value from `read` whenever the metrics are read. */
  track(read: () => number): void {
    this.collect = (gauge) => gauge.set(read());
  }

  set(value: number, labels?: Labels): void {
    this.entry(labels, () => ({ n: 0 })).n = value;
  }

  inc(labels?: Labels, by = 1): void {
    this.entry(labels, () => ({ n: 0 })).n += by;
  }

  dec(labels?: Labels, by = 1): void {
    this.inc(labels, -by);
  }

  get(labels?: Labels): number {
    return this.entry(labels, () => ({ n: 0 })).n;
  }

  override text(): string {
    this.collect?.(this);
    return super.text();
  }

  protected lines(values: string[], value: { n: number }): string[] {
    return [`${this.name}${labelText(this.labelNames, values)} ${num(value.n)}`];
  }
}

interface Buckets {
  counts: number[];
  sum: number;
  count: number;
}

export class Histogram extends Labelled<Buckets> {
  constructor(
    name: string,
    help: string,
    labelNames: readonly string[],
    private readonly bounds: readonly number[],
  ) {
    super(name, help, 'histogram', labelNames);
  }

  observe(labels: Labels | undefined, value: number): void {
    const b = this.entry(labels, () => ({ counts: this.bounds.map(() => 0), sum: 0, count: 0 }));
    for (let i = 0; i < this.bounds.length; i += 1) if (value <= this.bounds[i]) b.counts[i] += 1;
    b.sum += value;
    b.count += 1;
  }

  protected lines(values: string[], b: Buckets): string[] {
    const lines = this.bounds.map(
      (bound, i) =>
        `${this.name}_bucket${labelText(this.labelNames, values, `le="${num(bound)}"`)} ${b.counts[i]}`,
    );
    lines.push(
      `${this.name}_bucket${labelText(this.labelNames, values, 'le="+Inf"')} ${b.count}`,
      `${this.name}_sum${labelText(this.labelNames, values)} ${num(b.sum)}`,
      `${this.name}_count${labelText(this.labelNames, values)} ${b.count}`,
    );
    return lines;
  }
}

export class Registry {
  private readonly metrics: Metric[] = [];

  add<M extends Metric>(metric: M): M {
    this.metrics.push(metric);
    return metric;
  }

  /** Every metric in the text format, ending with a newline. */
  text(): string {
    return `${this.metrics.map((m) => m.text()).join('\n')}\n`;
  }
}

/** Request latency buckets, in seconds. */
const LATENCY = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/** The booking server's metrics. */
export function serverMetrics() {
  const registry = new Registry();
  const counter = (name: string, help: string, labels: string[] = []) =>
    registry.add(new Counter(name, help, labels));
  return {
    registry,
    requests: counter('kelto_http_requests_total', 'HTTP requests answered, by route and status.', [
      'method',
      'route',
      'status',
    ]),
    latency: registry.add(
      new Histogram(
        'kelto_http_request_duration_seconds',
        'Time from a request to its reply, by route.',
        ['method', 'route'],
        LATENCY,
      ),
    ),
    bookings: counter('kelto_bookings_total', 'Bookings placed.'),
    smsQueued: counter('kelto_sms_queued_total', 'SMS written into the outbox.'),
    smsSent: counter('kelto_sms_sent_total', 'SMS the gateway accepted.'),
    smsRetried: counter(
      'kelto_sms_retried_total',
      'SMS sends that failed and will be tried again.',
    ),
    smsFailed: counter(
      'kelto_sms_failed_total',
      'SMS given up: refused, or no longer worth sending.',
    ),
    smsDropped: counter(
      'kelto_sms_dropped_total',
      'SMS not sent because their code was replaced, spent or expired first.',
    ),
    /** The event streams open: tracked from the streams themselves, or set as they change. */
    eventStreams: registry.add(
      new Gauge('kelto_event_streams_open', 'Event streams open in this process.'),
    ),
    registerPool(read: () => { max: number; open: number; idle: number; waiting: number }) {
      registry.add(
        new Gauge(
          'kelto_db_pool_connections',
          'Database connections of this process: the most, open, idle, and queries waiting.',
          ['state'],
          (gauge) => {
            const use = read();
            gauge.set(use.max, { state: 'max' });
            gauge.set(use.open, { state: 'open' });
            gauge.set(use.idle, { state: 'idle' });
            gauge.set(use.waiting, { state: 'waiting' });
          },
        ),
      );
    },
  };
}

export type ServerMetrics = ReturnType<typeof serverMetrics>;

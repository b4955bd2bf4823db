import { addressList } from './addresses';
import { LEVELS, type Level, type LoggerSettings, type LogFormat } from './logger';

export interface ObserveSettings {
  log: LoggerSettings;
  /** Addresses and CIDR ranges that may read /metrics, besides loopback. */
  metricsAllow: string[];
}

/** Reads the log's and the metrics' settings; each problem found is pushed onto `problems`. */
export function observeFromEnv(env: NodeJS.ProcessEnv, problems: string[]): ObserveSettings {
  const level = (env.KELTO_LOG_LEVEL || 'info') as Level;
  if (!LEVELS.includes(level))
    problems.push(`KELTO_LOG_LEVEL must be one of ${LEVELS.join(', ')}.`);
  const format = (env.KELTO_LOG_FORMAT || 'text') as LogFormat;
  if (format !== 'text' && format !== 'json')
    problems.push('KELTO_LOG_FORMAT must be text or json.');
  const metricsAllow = (env.KELTO_METRICS_ALLOW ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  addressList('KELTO_METRICS_ALLOW', metricsAllow, problems);
  return {
    log: {
      level: LEVELS.includes(level) ? level : 'info',
      format: format === 'json' ? 'json' : 'text',
    },
    metricsAllow,
  };
}

/**
 * The app's bench: transfer sizes, cold start, a long service history, Lighthouse on the
 * welcome screen and the dashboard, the booking server under load and its live streams. Prints
 * one table with each figure beside its target; a missed target is reported, not fatal.
 * Run from the repository's root: npm run bench (it builds first). Parts alone: npm run bench --
 * size history lighthouse server streams (any of them).
 */
import { benchPostgres, benchServer } from '../booking-server/bench/server';
import { benchStreams } from '../booking-server/bench/streams';
import { book, signUp, startAppServer } from './app-server';
import { measureColdStart, median } from './cold-start';
import { measureRepeatStart } from './repeat-start';
import { historyRows, measureHistory } from './history';
import { runLighthouse, type Audit } from './lighthouse';
import { gzippedFiles, wholeAppGzipped } from './sizes';

interface Row {
  figure: string;
  value: string;
  target: string;
  /** Unset: a reference figure with no target. */
  met?: boolean;
}

const rows: Row[] = [];
const notes: string[] = [];
const HISTORY_SIZES = [500, 5000];
const LIGHTHOUSE_RUNS = 5;
const PARTS = ['size', 'history', 'lighthouse', 'server', 'streams'];
const asked = process.argv.slice(2).filter((a) => PARTS.includes(a));
const runs = (part: string) => asked.length === 0 || asked.includes(part);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

function missing(figure: string, target: string, error: unknown): void {
  const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
  rows.push({ figure, value: 'not measured', target, met: false });
  notes.push(`${figure}: ${reason}`);
}

/** Lighthouse's figures of a screen over several audits: the median of each. */
function lighthouseRows(screen: string, audits: Audit[]): void {
  const of = (pick: (a: Audit) => number) => median(audits.map(pick));
  const n = audits.length;
  const performance = of((a) => a.performance);
  const fcp = of((a) => a.fcpMs);
  const tbt = of((a) => a.tbtMs);
  const cls = of((a) => a.cls);
  const accessibility = of((a) => a.accessibility);
  const bestPractices = of((a) => a.bestPractices);
  rows.push(
    {
      figure: `Lighthouse ${screen}: performance (median of ${n})`,
      value: String(performance),
      target: '100',
      met: performance >= 100,
    },
    {
      figure: `  ${screen}: FCP`,
      value: ms(fcp),
      target: '< 1200 ms',
      met: fcp < 1200,
    },
    { figure: `  ${screen}: LCP`, value: ms(of((a) => a.lcpMs)), target: '' },
    {
      figure: `  ${screen}: TBT`,
      value: ms(tbt),
      target: '< 200 ms',
      met: tbt < 200,
    },
    {
      figure: `  ${screen}: CLS`,
      value: cls.toFixed(3),
      target: '< 0.1',
      met: cls < 0.1,
    },
    {
      figure: `Lighthouse ${screen}: accessibility`,
      value: String(accessibility),
      target: '100',
      met: accessibility === 100,
    },
    {
      figure: `Lighthouse ${screen}: best practices`,
      value: String(bestPractices),
      target: '>= 95',
      met: bestPractices >= 95,
    },
  );
  notes.push(
    `Lighthouse ${screen}, each audit: performance ${audits.map((a) => a.performance).join(', ')}; ` +
      `FCP (ms) ${audits.map((a) => Math.round(a.fcpMs)).join(', ')}`,
  );
  const failed = [...new Set(audits.flatMap((a) => a.failed))];
  if (failed.length) notes.push(`Lighthouse ${screen}, failed audits: ${failed.join('; ')}`);
}

const started = Date.now();
const app = await startAppServer();
try {
  const auditor = await signUp(app.base, '9876522222');

  if (runs('size'))
    try {
      const cold = await measureColdStart(app.base, 10);
      const firstScreen = gzippedFiles(cold.firstScreenFiles);
      rows.push(
        {
          figure: 'first screen, JS + CSS gzipped',
          value: kb(firstScreen),
          target: '<= 35 KB',
          met: firstScreen <= 35 * 1024,
        },
        { figure: 'whole app, JS + CSS + HTML gzipped', value: kb(wholeAppGzipped()), target: '' },
        {
          figure: 'cold start to welcome heading, 4x CPU (median of 10)',
          value: ms(cold.medianMs),
          target: '<= 300 ms',
          met: cold.medianMs <= 300,
        },
      );
      notes.push(`first screen files: ${cold.firstScreenFiles.join(', ')}`);
      notes.push(`cold start runs (ms): ${cold.runsMs.map(Math.round).join(', ')}`);
    } catch (error) {
      missing('first screen size and cold start', '<= 35 KB; <= 300 ms', error);
    }

  if (runs('size'))
    try {
      const repeat = await measureRepeatStart(app.base, 10);
      rows.push(
        {
          figure: 'repeat start to welcome heading (median of 10)',
          value: ms(repeat.medianMs),
          target: '',
        },
        {
          figure: '  repeat starts: app files from the network',
          value: String(repeat.fromNetwork.length),
          target: '0',
          met: repeat.fromNetwork.length === 0,
        },
      );
      notes.push(`repeat start runs (ms): ${repeat.runsMs.map(Math.round).join(', ')}`);
      if (repeat.fromNetwork.length)
        notes.push(`repeat starts fetched: ${[...new Set(repeat.fromNetwork)].join(', ')}`);
    } catch (error) {
      missing('repeat start', 'app files from the service worker', error);
    }

  for (const [i, size] of HISTORY_SIZES.entries()) {
    if (!runs('history')) break;
    try {
      const viewer = await signUp(app.base, String(9876511111 + i));
      await book(app.base, viewer, size);
      const { rows: historyTable, note } = historyRows(
        await measureHistory(app.base, viewer, size),
      );
      rows.push(...historyTable);
      notes.push(note);
    } catch (error) {
      missing(`history of ${size}`, '<= 100 ms; no task over 50 ms', error);
    }
  }

  if (runs('lighthouse'))
    try {
      const audits = await runLighthouse(app.base, auditor, LIGHTHOUSE_RUNS);
      lighthouseRows('welcome', audits.welcome);
      lighthouseRows('dashboard', audits.dashboard);
    } catch (error) {
      missing('Lighthouse', 'performance 100; accessibility, best practices >= 95', error);
    }
} finally {
  await app.stop();
}

if (runs('server'))
  try {
    const server = await benchServer({ connections: 50, duration: 10 });
    const bare = server[0].requestsPerSecond;
    const wanted: Record<string, [string, number]> = {
      'GET /rest/service/getAll': ['>= half the bare route', bare / 2],
      'POST /rest/service/book': ['>= 5000/s, each commit on disk', 5000],
    };
    for (const row of server) {
      const want = wanted[row.name];
      rows.push({
        figure: `server ${row.name} (50 connections): rate`,
        value: `${row.requestsPerSecond.toFixed(0)}/s`,
        target: want ? want[0] : '',
        met: want ? row.requestsPerSecond >= want[1] : undefined,
      });
      rows.push({
        figure: `server ${row.name}: p99${row.non2xx ? `, ${row.non2xx} non-2xx` : ''}`,
        value: ms(row.p99Ms),
        target: want ? '< 20 ms' : '',
        met: want ? row.p99Ms < 20 && row.non2xx === 0 : undefined,
      });
    }
  } catch (error) {
    missing('booking server load', 'see booking-server/bench', error);
  }

if (runs('server'))
  try {
    // One server process and two on one database, on a throwaway cluster of its own.
    for (const row of await benchPostgres({ connections: 50, duration: 10 })) {
      const [rate, latency] = row.target.split(', ');
      rows.push({
        figure: `server ${row.name} (50 connections): rate`,
        value: `${row.requestsPerSecond.toFixed(0)}/s`,
        target: latency === undefined ? '' : rate,
        met: latency === undefined ? undefined : row.met,
      });
      rows.push({
        figure: `server ${row.name}: p99${row.non2xx ? `, ${row.non2xx} non-2xx` : ''}`,
        value: ms(row.p99Ms),
        target: latency ?? rate,
        met: row.p99Ms < 20 && row.non2xx === 0,
      });
    }
  } catch (error) {
    missing('booking server load on PostgreSQL', 'see booking-server/bench', error);
  }

if (runs('streams'))
  try {
    // 1,000 open streams (100 customers with 10 each): a booking's event timed from its request
    // to the last stream of its customer, and what an open stream costs its process.
    for (const row of await benchStreams()) {
      rows.push({
        figure: `live streams, ${row.name}, ${row.streams} open: change to every stream, p99`,
        value: ms(row.p99Ms),
        target: '< 200 ms',
        met: row.p99Ms < 200 && row.missed === 0,
      });
      rows.push({
        figure: `  ${row.name}: p50 (${row.changes} changes${row.missed ? `, ${row.missed} missed` : ''})`,
        value: ms(row.p50Ms),
        target: '',
      });
      rows.push({
        figure: `  ${row.name}: memory per open stream`,
        value: `${row.kbPerStream.toFixed(1)} KB`,
        target: '',
      });
    }
  } catch (error) {
    missing('live streams', 'p99 < 200 ms', error);
  }

const header: [string, string, string, string] = ['figure', 'value', 'target', 'met'];
const body = rows.map((r): [string, string, string, string] => [
  r.figure,
  r.value,
  r.target,
  r.met === undefined ? '' : r.met ? '✓' : '✗',
]);
const widths = header.map((h, i) => Math.max(h.length, ...body.map((row) => row[i].length)));
const line = (cells: string[]) =>
  cells
    .map((c, i) => c.padEnd(widths[i]))
    .join('  ')
    .trimEnd();
console.log(
  '\n' + [line(header), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n'),
);
const missed = rows.filter((r) => r.met === false);
console.log(
  `\n${missed.length === 0 ? 'Every target met.' : `${missed.length} target(s) missed: ${missed.map((r) => r.figure.trim()).join('; ')}.`}`,
);
if (notes.length) console.log('\n' + notes.map((n) => '- ' + n).join('\n'));
console.log(`\nbench time: ${Math.round((Date.now() - started) / 1000)} s`);

/*
 * Checks the log from three sides: what a real server process writes for its requests, what the
 * redaction rules do to single entries, and whether gathered lines survive the end of a process.
 * The server tests read the captured output of a child process, so they wait briefly or stop the
 * server before they look. The redaction tests log into memory instead. The last suite runs a
 * short script in a separate process for each way of ending.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import pino from 'pino';
import { ServerProcess } from '../test/serverProcess.ts';
import { lazyRequestLogger, loggableUrl, loggerOptions } from './logging.ts';

describe('what a running server logs and leaves on disk', () => {
  let server: ServerProcess;
  before(async () => {
    // The default database: a SQLite file in the data folder.
    server = await ServerProcess.start();
  });
  after(() => server.stop());

  test('no recovery address and no query-string token reaches the log', async () => {
    const { email } = await server.seedUser({ email: 'private.person@example.test' });
    const requests = [
      `api/users/forgotPassword/${encodeURIComponent(email)}`,
      'api/users/user?token=query-secret-1',
      'api/tasks/month?access_token=query-secret-2&x=1',
      'ws?key=query-secret-3',
      `ical/feed-secret-${'f'.repeat(31)}.ics`,
    ];
    for (const request of requests) await fetch(server.url + request);
    // Request lines are written as they complete; give the last one a moment.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The output arrives in pieces that need not end at a line break, so it is joined before it is
    // searched.
    const log = server.log.join('');
    // Shows that request lines were captured at all; with an empty log the checks below would pass
    // without proving anything.
    assert.match(log, /forgotPassword\/\[Redacted\]/);
    // Only the part before the "@" is searched for, because it reads the same whether or not the
    // address is percent-encoded.
    for (const secret of [
      'private.person',
      'query-secret-1',
      'query-secret-2',
      'query-secret-3',
      'feed-secret',
    ]) {
      assert.ok(!log.includes(secret), `${secret} is in the log`);
    }
  });

  test('each request writes one line: its id, method, address, status and time', async () => {
    // The server is shared with the other tests, so the marker in the address picks out this
    // request's line.
    const marker = `line-check-${Date.now()}`;
    await fetch(`${server.url}api/tasks/${marker}`, { method: 'DELETE' });
    await new Promise((resolve) => setTimeout(resolve, 300));
    const lines = server.log
      .join('')
      .split('\n')
      .filter((line) => line.includes(marker))
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    assert.equal(lines.length, 1, 'one line for the request');
    const [line] = lines;
    // Level 30 is pino's info. The request carries no token, hence the 401, and a refused request
    // must be logged like any other.
    assert.deepEqual(
      { level: line.level, method: line.method, url: line.url, statusCode: line.statusCode, msg: line.msg },
      { level: 30, method: 'DELETE', url: `/api/tasks/${marker}`, statusCode: 401, msg: 'request' },
    );
    assert.equal(typeof line.reqId, 'string');
    assert.equal(typeof line.ms, 'number');
    assert.equal(typeof line.pid, 'number');
    assert.equal(typeof line.hostname, 'string');
    assert.ok(Math.abs(Date.now() - (line.time as number)) < 60_000, 'time is now');
  });

  test('every request handled while the server stops has its line', async () => {
    // A server of its own, because the test ends it while the shared one is still needed.
    const last = await ServerProcess.start();
    const marker = `stop-check-${Date.now()}`;
    // A connection that fails while the server stops becomes null instead of a rejection, which
    // would make Promise.all fail the test.
    const sent = Array.from({ length: 40 }, (_, i) =>
      fetch(`${last.url}api/tasks/${marker}-${i}`, { method: 'DELETE' }).then(
        (reply) => reply.status,
        () => null,
      ),
    );
    // Long enough for some requests to get in. How many do varies from run to run, so the lines
    // are counted against the 401 replies and not against 40.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await last.kill();
    // Requests that come in once the server is closing are turned away (503) before any route sees them.
    const handled = (await Promise.all(sent)).filter((status) => status === 401).length;
    const lines = last.log
      .join('')
      .split('\n')
      .filter((line) => line.includes(marker));
    assert.equal(lines.length, handled);
    await last.stop();
  });

  test('the database file and its WAL are readable by the server user only', async () => {
    for (const name of ['orvanta.sqlite', 'orvanta.sqlite-wal']) {
      const { mode } = await stat(path.join(server.dataDir, name));
      // The mask drops the file type bits from the mode: 0o100600 becomes 0o600.
      assert.equal(mode & 0o777, 0o600, name);
    }
  });
});

describe('log redaction', () => {
  function capture() {
    const lines: Array<Record<string, unknown>> = [];
    // Takes one JSON line per write and finishes at once, so `lines` is filled as soon as a log
    // call returns.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(JSON.parse(chunk.toString()));
        done();
      },
    });
    // Level and redaction are the server's own; its other logger options are left out here.
    const { level, redact } = loggerOptions('info');
    return { lines, log: pino({ level, redact }, stream) };
  }

  test('error codes such as SQLSTATE stay; one-time codes and secrets do not', () => {
    const { lines, log } = capture();
    const failure = Object.assign(new Error('invalid byte sequence'), { code: '22021' });
    log.error({ err: failure }, 'request failed');
    log.error({ err: Object.assign(new Error('refused'), { code: 'ECONNREFUSED' }) }, 'mail failed');
    log.info({ reset: { code: 482913, password: 'hunter22', token: 't0ken' } }, 'reset');
    // A string of six digits is hidden even on an error, whereas the five-digit SQLSTATE and the
    // ECONNREFUSED name above stay readable.
    log.error({ err: Object.assign(new Error('x'), { code: '482913' }) }, 'odd');
    assert.equal((lines[0].err as { code: string }).code, '22021');
    assert.equal((lines[1].err as { code: string }).code, 'ECONNREFUSED');
    assert.deepEqual(lines[2].reset, { code: '[Redacted]', password: '[Redacted]', token: '[Redacted]' });
    assert.equal((lines[3].err as { code: string }).code, '[Redacted]');
  });

  test('addresses are logged without recovery addresses and query values', () => {
    // The path is matched whatever its case but logged as it was written, so "/ICAL/" stays in
    // capitals. A query member without a value still gets one: "debug" becomes "debug=[Redacted]".
    const cases: Array<[string, string]> = [
      ['/api/users/forgotPassword/ann%40example.test', '/api/users/forgotPassword/[Redacted]'],
      ['/api/users/forgotPassword/ann@example.test?x=1', '/api/users/forgotPassword/[Redacted]?x=[Redacted]'],
      ['/api/users/user?token=abc&debug', '/api/users/user?token=[Redacted]&debug=[Redacted]'],
      ['/ical/0123456789abcdef.ics', '/ical/[Redacted]'],
      ['/api/tasks/month', '/api/tasks/month'],
      [`/ical/${'a'.repeat(43)}.ics`, '/ical/[Redacted]'],
      [`/ICAL/${'a'.repeat(43)}.ics?x=1`, '/ICAL/[Redacted]?x=[Redacted]'],
    ];
    for (const [url, logged] of cases) assert.equal(loggableUrl(url), logged);
  });

  test('a request logger is made on first use and carries its bindings and the redaction', () => {
    const { lines, log } = capture();
    let children = 0;
    // Inherits everything from `log` and replaces only `child`, so calls can be counted without
    // changing the real logger.
    const parent = Object.assign(Object.create(log), {
      child: (...args: Parameters<typeof log.child>) => ((children += 1), log.child(...args)),
    });
    const request = lazyRequestLogger(parent, { reqId: 'req-7' }, {});
    // Reading the level must not create the child logger, which the count below confirms.
    assert.equal(request.level, 'info');
    assert.equal(children, 0, 'made before anything was logged');
    request.debug('below the level');
    request.error({ body: { password: 'hunter22' } }, 'request failed');
    request.child({ part: 'mail' }).warn('retrying');
    // The grandchild is made by the real child logger, whose `child` is not the counting one, so 1
    // means that the request logger was made once and then reused.
    assert.equal(children, 1);
    // Only chosen fields are compared, since pino also adds values such as the time and the
    // process id that change between runs.
    assert.deepEqual(
      lines.map(({ reqId, part, msg, body }) => ({ reqId, part, msg, body })),
      [
        { reqId: 'req-7', part: undefined, msg: 'request failed', body: { password: '[Redacted]' } },
        { reqId: 'req-7', part: 'mail', msg: 'retrying', body: undefined },
      ],
    );
  });
});

describe('the gathered log at the end of a process', () => {
  const destination = path.join(path.dirname(fileURLToPath(import.meta.url)), 'logDestination.ts');
  // Many lines, then the process ends at once in one of the ways a server can end.
  const ends: Array<[string, string]> = [
    ['process.exit', 'process.exit(0);'],
    ['an uncaught error', "throw new Error('boom');"],
    ['nothing left to do', ''],
  ];
  for (const [name, end] of ends) {
    test(`every line reaches standard output, in order, after ${name}`, async () => {
      // 3000 lines come to several times the 64 KB gathering size, so some are handed over during
      // the loop and a remainder is still pending at its end. The loop never yields, so the
      // gathering timer cannot fire in between and the remainder depends on the flush at exit.
      const script = `
        import pino from 'pino';
        import { gatheredStdout } from ${JSON.stringify(destination)};
        const log = pino({}, gatheredStdout());
        for (let i = 0; i < 3000; i += 1) log.info({ i }, 'line');
        ${end}`;
      // The script runs with `--eval`, hence the absolute path in its import; the larger buffer
      // leaves ample room for the whole output.
      const child = promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', '--input-type=module', '--eval', script],
        { maxBuffer: 16 * 1024 * 1024 },
      );
      // The uncaught error ends the process with a failure code and so rejects the promise, but
      // the rejection still carries the output collected up to then.
      const { stdout } = await child.catch((failed: { stdout: string }) => failed);
      // Without the trim, the final line break would leave an empty last entry for JSON.parse to
      // throw on.
      const numbers = stdout
        .trim()
        .split('\n')
        .map((line) => (JSON.parse(line) as { i: number }).i);
      // Comparing the full sequence catches lost, repeated and swapped lines in one check.
      assert.deepEqual(
        numbers,
        Array.from({ length: 3000 }, (_, i) => i),
      );
    });
  }
});

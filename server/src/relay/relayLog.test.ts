/*
 * Starts a real server process, lets one console peer send an oversized frame, then reads the
 * server's log output to see how the relay reported it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { ChannelPeer, newCode } from '../../test/channelPeer.ts';
import { ServerProcess } from '../../test/serverProcess.ts';

test('a frame over the hard cap is the client fault: one warn line without a stack', async () => {
  const server = await ServerProcess.start();
  try {
    const console = await ChannelPeer.console(server.url, newCode());
    // 70 * 1024 is 71,680 one-byte characters in a single frame. 1009 is the WebSocket close code
    // for a message that is too big.
    console.send('x'.repeat(70 * 1024));
    assert.equal((await console.closed).code, 1009);
    let lines: Array<{ level: number; msg: string; err?: unknown; stack?: unknown }> = [];
    // The log may trail the socket's close, so it is polled, for up to 50 rounds of 50 ms. Each
    // round parses the whole log again.
    for (let attempt = 0; attempt < 50 && !lines.some((l) => l.msg.startsWith('relay:')); attempt += 1) {
      await sleep(50);
      lines = server.log
        .join('')
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line) as { level: number; msg: string });
    }
    const relayLines = lines.filter((line) => line.msg.startsWith('relay:'));
    assert.equal(relayLines.length, 1, JSON.stringify(relayLines));
    assert.equal(relayLines[0].level, 40);
    assert.match(relayLines[0].msg, /Max payload size exceeded/);
    assert.equal(relayLines[0].err, undefined);
    assert.ok(!lines.some((line) => line.level >= 50), 'nothing at error level');
  } finally {
    await server.stop();
  }
});

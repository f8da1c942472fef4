// The abusive clients of the abuse bench, in a process of their own so that their work does not slow
// the measuring client down. Usage: abusers.ts PORT SECONDS ROUND SLOW_CLIENTS; prints the flood's answers as JSON.
import http from 'node:http';
import net from 'node:net';

// Every address below is loopback (127.0.0.0/8); each abuser speaks from addresses of its own, so the
// per-address limits meet them as they would meet a real attack from many addresses.
// 500 slow sockets from 10 addresses are 50 each: all under the per-address cap, all held open.
const SLOW_ADDRESSES = 10;
const FLOOD_LOOPS = 64;
const FLOOD_ADDRESSES = 200;

const slowAddress = (i: number) => `127.0.1.${(i % SLOW_ADDRESSES) + 1}`;
const [port, seconds, round, slowCount] = process.argv.slice(2).map(Number);
// A new range each round, so the per-client limits of an earlier round do not turn the flood away.
const floodAddress = (i: number) => `127.0.${round + 1}.${(i % FLOOD_ADDRESSES) + 1}`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A client that announces a large body and sends one byte a second; it comes back when cut off. */
function slowClients(port: number, until: () => boolean): Promise<void> {
  const one = async (i: number) => {
    while (!until()) {
      await new Promise<void>((resolve) => {
        const socket = net.connect({ host: '127.0.0.1', port, localAddress: slowAddress(i) });
        const drip = setInterval(() => socket.write('x'), 1_000);
        const done = () => {
          clearInterval(drip);
          resolve();
        };
        socket.once('connect', () =>
          socket.write(
            'POST /api/users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
              'Content-Length: 100000\r\n\r\n{',
          ),
        );
        socket.on('data', () => {});
        socket.once('error', done);
        socket.once('close', done);
        const stop = setInterval(() => {
          if (until()) {
            clearInterval(stop);
            socket.destroy();
          }
        }, 100);
        socket.once('close', () => clearInterval(stop));
      });
      await sleep(50);
    }
  };
  return Promise.all(Array.from({ length: slowCount }, (_, i) => one(i))).then(() => {});
}

/** Sign-ins with wrong passwords for ever new addresses, each one costing the server a hash. */
async function signInFlood(port: number, until: () => boolean): Promise<Map<number, number>> {
  const statuses = new Map<number, number>();
  let sent = 0;
  const loop = async (i: number) => {
    const agent = new http.Agent({ keepAlive: true, localAddress: floodAddress(i) });
    while (!until()) {
      sent += 1;
      const body = JSON.stringify({
        email: `flood-${sent}@example.test`,
        password: `wrong-password-${sent}`,
      });
      const status = await signIn(port, agent, body).catch(() => 0);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      if (status === 429) await sleep(20);
    }
    agent.destroy();
  };
  await Promise.all(Array.from({ length: FLOOD_LOOPS }, (_, i) => loop(i)));
  return statuses;
}

function signIn(port: number, agent: http.Agent, body: string) {
  return new Promise<number>((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/users/login',
        agent,
        headers: { 'content-type': 'application/json' },
      },
      (response) => {
        response.resume();
        response.once('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.once('error', reject);
    request.end(body);
  });
}

const end = Date.now() + seconds * 1000;
const until = () => Date.now() >= end;
const [, statuses] = await Promise.all([slowClients(port, until), signInFlood(port, until)]);
console.log(JSON.stringify(Object.fromEntries(statuses)));

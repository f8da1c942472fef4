// The searching users of the taskpads bench, in a process of their own so that their requests do not slow
// the measuring client down. Usage: searchers.ts URL TOKEN TEXT...: one search loop per text, back to back.
// Prints "searching" once every loop has had an answer, stops when its input ends (or after a minute) and
// prints the answers' statuses as JSON.
const [url, token, ...texts] = process.argv.slice(2);
const LONGEST_MS = 60_000;

let stopped = false;
const stop = () => (stopped = true);
process.stdin.on('end', stop).resume();
setTimeout(stop, LONGEST_MS).unref();

const statuses: Record<number, number> = {};
let started = 0;

async function searchLoop(text: string): Promise<void> {
  let first = true;
  while (!stopped) {
    const reply = await fetch(`${url}api/taskpad/search`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'Post', content: text }),
    }).catch(() => undefined);
    await reply?.arrayBuffer();
    const status = reply?.status ?? 0;
    statuses[status] = (statuses[status] ?? 0) + 1;
    if (first) {
      first = false;
      started += 1;
      if (started === texts.length) process.stdout.write('searching\n');
    }
  }
}

await Promise.all(texts.map(searchLoop));
process.stdout.write(`${JSON.stringify(statuses)}\n`);

// The request benches' baseline: a bare node:http server answering one JSON body from memory. Run as its own
// process, so it never shares a CPU's event loop with the load generator; reads the body from the file
// named in its argument and prints its port.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';

const payload = readFileSync(process.argv[2], 'utf8');
const server = http.createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(payload);
  });
});
server.listen(0, '127.0.0.1', () => console.log(`listening on ${(server.address() as AddressInfo).port}`));

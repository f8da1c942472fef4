/*
 * Runs the JSON parser and the error handler on a bare Fastify app, without the rest of the
 * server. Each test posts raw text to an echo route, which reports what the parser made of it and
 * whether a prototype was touched. Raw text matters: building it from an object would lose the
 * escapes and the broken syntax under test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerErrorHandling, registerJsonParser } from './errors.ts';

let app: FastifyInstance;
let url: string;
before(async () => {
  app = Fastify();
  registerJsonParser(app);
  registerErrorHandling(app);
  // Answers what the parser made of the body, and whether that reached any prototype.
  app.post('/echo', async (request) => {
    const body = request.body as Record<string, unknown> | undefined;
    // An undefined body becomes null, since JSON leaves undefined members out. The polluted check
    // asks a fresh object, which has that member only if Object.prototype itself gained it.
    return {
      body: body ?? null,
      ownPrototype: body === undefined || Object.getPrototypeOf(body) === Object.prototype,
      polluted: ({} as Record<string, unknown>).polluted !== undefined,
    };
  });
  // Port 0 takes any free port, and listen returns the address with the port chosen.
  url = `${await app.listen({ host: '127.0.0.1', port: 0 })}/echo`;
});
after(() => app.close());

const send = async (text: string) => {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: text,
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
};

test('JSON bodies are parsed, and members that could reach a prototype are dropped', async () => {
  // The doubled backslash sends the escape itself, so the text never spells __proto__ until
  // JSON.parse decodes it. Names inside values must survive, because only keys are dropped.
  const cases: [string, string, unknown][] = [
    ['a plain body', '{"title":"Plan","n":[1,{"a":null}]}', { title: 'Plan', n: [1, { a: null }] }],
    ['a __proto__ member', '{"title":"x","__proto__":{"polluted":1}}', { title: 'x' }],
    [
      'a __proto__ member spelt with escapes',
      '{"title":"x","\\u005f_proto__":{"polluted":1}}',
      { title: 'x' },
    ],
    ['a nested constructor member', '{"a":{"constructor":{"prototype":{"polluted":1}}}}', { a: {} }],
    ['an escape elsewhere', '{"title":"caf\\u00e9"}', { title: 'café' }],
    ['the word in a value', '{"title":"__proto__ and constructor"}', { title: '__proto__ and constructor' }],
  ];
  for (const [name, text, expected] of cases) {
    const reply = await send(text);
    assert.equal(reply.status, 200, name);
    assert.deepEqual(reply.body, { body: expected, ownPrototype: true, polluted: false }, name);
  }
});

test('a body that is not JSON is refused with a message, an empty one is no body', async () => {
  assert.deepEqual(await send('{"title":'), { status: 400, body: { message: 'The body is not valid JSON' } });
  // Two blanks trim to nothing, so the parser hands on undefined without an error.
  assert.deepEqual(await send('  '), {
    status: 200,
    body: { body: null, ownPrototype: true, polluted: false },
  });
});

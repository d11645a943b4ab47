/*
 * Checks on a running server that repeated calls add up under one route and that unknown addresses
 * leave no entry.
 */
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
}, 30_000);
afterAll(() => server.close());

test('each API request that reached the server is counted once, by method and route', async () => {
  const token = await server.newUser('counted@example.com');
  await server.call('POST', '/api/v1/users/topic_viewed', { token, body: { topic_id: 1 } });
  // Another topic but the same route: the body plays no part in the key.
  await server.call('POST', '/api/v1/users/topic_viewed', { token, body: { topic_id: 2 } });
  await server.call('GET', '/api/v1/no-such-route', { token });

  const counts = (await server.call<Record<string, number>>('GET', '/dev/requests')).body.data;
  expect(counts).toMatchObject({ 'POST /api/v1/users/topic_viewed': 2 });
  // toMatchObject ignores extra keys, so the absence is checked separately.
  expect(Object.keys(counts ?? {}).filter((key) => key.includes('no-such-route'))).toEqual([]);
});

import { setupServer, type SetupServer } from 'msw/node';

import type { RequestHandler } from 'msw';

/**
 * The network of one test suite: started before its first test with `handlers`, which every test
 * keeps; handlers a test adds with `server.use` go after it. A request nothing answers fails.
 */
export function startMockServer(...handlers: RequestHandler[]): SetupServer {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

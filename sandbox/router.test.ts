import type { Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { sendJson } from './http';
import { Refusal, type Mount, type Route } from './mount';
import { assemble, type OriginHandler } from './router';
import { listen, serve, stop } from './servers';

const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map(stop));
});

async function origin(handler: OriginHandler): Promise<string> {
  const server = serve(handler);
  servers.push(server);
  return `http://127.0.0.1:${await listen(server, 0, '127.0.0.1')}`;
}

const answering = (path: string, body: unknown, extra: Partial<Route> = {}): Route => ({
  path,
  handle: (_req, res) => sendJson(res, 200, body),
  ...extra,
});

/** A part that counts its resets and shows the count in the state. */
function counting(name: string, log: string[]): Mount {
  let resets = 0;
  return {
    name,
    state: () => ({ [name]: resets }),
    reset() {
      resets += 1;
      log.push(name);
    },
  };
}

describe('the assembly', () => {
  it('resets every part in order, from the control API as from the handle', async () => {
    const log: string[] = [];
    const assembly = assemble(
      [counting('first', log), { name: 'still' }, counting('second', log)],
      ['dev'],
    );
    const control = await origin(assembly.control);
    const answer = await fetch(`${control}/control/reset`, { method: 'POST' });
    expect(await answer.json()).toEqual({ first: 1, second: 1 });
    assembly.reset();
    expect(log).toEqual(['first', 'second', 'first', 'second']);
  });

  it('answers each part on its own control routes and origins', async () => {
    const assembly = assemble(
      [
        {
          name: 'a',
          control: [{ method: 'GET', path: 'thing', answer: () => 'a' }],
          routes: [answering('/a/*', 'a route')],
        },
        {
          name: 'b',
          control: [
            { method: 'POST', path: 'thing', answer: () => 'b' },
            { method: 'GET', path: 'thing/deeper', answer: ({ url }) => url.searchParams.get('q') },
          ],
          environmentRoutes: (environment) => [answering('/api/*', `b in ${environment}`)],
        },
      ],
      ['dev', 'production'],
    );
    const control = await origin(assembly.control);
    const production = await origin(assembly.environment('production'));
    const json = async (url: string, init?: RequestInit): Promise<unknown> =>
      (await fetch(url, init)).json();
    expect(await json(`${control}/control/thing`)).toBe('a');
    expect(await json(`${control}/control/thing/`, { method: 'POST' })).toBe('b');
    expect(await json(`${control}/control/thing/deeper?q=x`)).toBe('x');
    expect(await json(`${control}/a/b/c`)).toBe('a route');
    expect(await json(`${production}/api/x`)).toBe('b in production');
  });

  it.each([
    ['the same control route', 'GET', 'thing', 'GET', 'thing'],
    ['a control route of the control API itself', 'POST', 'reset', 'POST', 'reset'],
  ])('refuses two parts claiming %s', (_case, methodA, pathA, methodB, pathB) => {
    const part = (name: string, method: string, path: string): Mount => ({
      name,
      control: [{ method: method as 'GET', path, answer: () => null }],
    });
    expect(() => assemble([part('a', methodA, pathA), part('b', methodB, pathB)], [])).toThrow(
      /control route/,
    );
  });

  it.each<[string, Route, Route, boolean]>([
    ['the same path', answering('/x', 1), answering('/x', 2), true],
    ['a path below a subtree', answering('/x/*', 1), answering('/x/y', 2), true],
    ['the subtree itself', answering('/x/*', 1), answering('/x', 2), true],
    ['nested subtrees', answering('/x/y/*', 1), answering('/x/*', 2), true],
    ['a path of the control API', answering('/control/mine', 1), answering('/y', 2), true],
    ['a mere common start', answering('/x/*', 1), answering('/xy', 2), false],
    [
      'other methods',
      answering('/x', 1, { method: 'GET' }),
      answering('/x', 2, { method: 'PUT' }),
      false,
    ],
  ])('tells whether two routes of one origin collide: %s', (_case, a, b, collide) => {
    const build = () =>
      assemble(
        [
          { name: 'a', routes: [a] },
          { name: 'b', routes: [b] },
        ],
        [],
      );
    if (collide) expect(build).toThrow(/claim the same path/);
    else expect(build).not.toThrow();
  });

  it('keeps the routes of each origin apart', () => {
    const route = answering('/api/*', 1);
    expect(() =>
      assemble(
        [
          { name: 'a', routes: [route] },
          { name: 'b', environmentRoutes: () => [route] },
        ],
        ['dev'],
      ),
    ).not.toThrow();
  });

  it('refuses two parts giving the same key of the state', () => {
    const part = (name: string): Mount => ({ name, state: () => ({ shared: name }) });
    expect(() => assemble([part('a'), part('b')], [])).toThrow(/state key shared of b is a's/);
  });

  it('answers 404 to a route nobody claims, on every origin', async () => {
    const assembly = assemble(
      [{ name: 'a', routes: [answering('/only', 'x', { method: 'GET' })] }],
      ['dev'],
    );
    const control = await origin(assembly.control);
    const dev = await origin(assembly.environment('dev'));
    const answer = async (url: string, init?: RequestInit) => {
      const response = await fetch(url, init);
      return [response.status, await response.json()] as const;
    };
    expect(await answer(`${control}/elsewhere`)).toEqual([404, { message: 'Not Found' }]);
    expect(await answer(`${control}/only`, { method: 'DELETE' })).toEqual([
      404,
      { message: 'Not Found' },
    ]);
    expect(await answer(`${control}/control/missing`)).toEqual([
      404,
      { message: 'no control route GET /control/missing' },
    ]);
    expect(await answer(`${dev}/only`)).toEqual([404, { message: 'Not Found' }]);
  });

  it('answers a refusal with its status, a body that does not fit with 400, a fault with 500', async () => {
    const assembly = assemble(
      [
        {
          name: 'a',
          control: [
            {
              method: 'POST',
              path: 'strict',
              answer: async (request) => (await request.body(z.object({ n: z.number() }))).n,
            },
            {
              method: 'GET',
              path: 'refused',
              answer: () => {
                throw new Refusal(409, 'not now');
              },
            },
            {
              method: 'GET',
              path: 'broken',
              answer: () => {
                throw new Error('a fault of the part');
              },
            },
          ],
        },
      ],
      [],
    );
    const control = await origin(assembly.control);
    const post = (body: string) => fetch(`${control}/control/strict`, { method: 'POST', body });
    expect(await (await post('{"n": 4}')).json()).toBe(4);
    expect((await post('{"n": "four"}')).status).toBe(400);
    expect((await post('not json')).status).toBe(400);
    const refused = await fetch(`${control}/control/refused`);
    expect([refused.status, await refused.json()]).toEqual([409, { message: 'not now' }]);
    const errors = console.error;
    console.error = () => {};
    try {
      expect((await fetch(`${control}/control/broken`)).status).toBe(500);
    } finally {
      console.error = errors;
    }
  });

  it('does CORS, for the app only, for every route but those that answer it themselves', async () => {
    const assembly = assemble(
      [
        {
          name: 'a',
          routes: [answering('/plain', 'plain'), answering('/own/*', 'own', { ownCors: true })],
        },
      ],
      [],
      { appOrigins: ['http://app.test'] },
    );
    const control = await origin(assembly.control);
    const preflight = (path: string, from: string) =>
      fetch(`${control}${path}`, {
        method: 'OPTIONS',
        headers: { Origin: from, 'Access-Control-Request-Method': 'POST' },
      });
    const app = await preflight('/plain', 'http://app.test');
    expect(app.status).toBe(204);
    expect(app.headers.get('access-control-allow-origin')).toBe('http://app.test');
    const foreign = await preflight('/plain', 'http://elsewhere.test');
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const read = await fetch(`${control}/plain`, { headers: { Origin: 'http://elsewhere.test' } });
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
    const own = await preflight('/own/x', 'http://app.test');
    expect(own.status).toBe(200);
    expect(own.headers.get('access-control-allow-origin')).toBeNull();
  });
});

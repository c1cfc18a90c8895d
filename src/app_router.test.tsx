import { describe, expect, it } from 'vitest';
import { AppRouter, optionalText, requiredFlag, requiredText } from './app_router';

describe('AppRouter.onGenerateRoute', () => {
  it.each(['/login', '/landing', '/launch_screen'])('builds a page for %s', (name) => {
    const route = AppRouter.onGenerateRoute({ name });
    expect(route?.settings.name).toBe(name);
  });

  it.each(['', '/', '/Login', '/login/', ' /login', '/launch'])(
    'opens nothing for "%s" (names are compared exactly)',
    (name) => {
      expect(AppRouter.onGenerateRoute({ name })).toBeUndefined();
    },
  );

  it('passes the arguments on with the route', () => {
    const route = AppRouter.onGenerateRoute({ name: '/login', arguments: { a: 1 } });
    expect(route?.settings.arguments).toEqual({ a: 1 });
  });
});

describe('route arguments', () => {
  it('reads required and optional values, and refuses a missing or mistyped one', () => {
    const args = { login: 'a@b.c', resetByCognito: true, n: 3 };
    expect(requiredText(args, 'login')).toBe('a@b.c');
    expect(requiredFlag(args, 'resetByCognito')).toBe(true);
    expect(optionalText(args, 'filter')).toBeUndefined();
    expect(() => requiredText(args, 'n')).toThrow('"n"');
    expect(() => requiredFlag({}, 'resetByCognito')).toThrow('"resetByCognito"');
  });
});

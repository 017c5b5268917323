/*
 * Checks service start-up against the one static registry, which nothing here resets, so the
 * empty-list test must run before the one that registers services, after which `exists` stays true
 * for the rest of the file.
 */
import { describe, expect, it } from 'vitest';
import { AppServiceRegistry, initialiseServices, type AppService } from './services';

describe('startup services', () => {
  it('leaves the registry uncreated when there are no services', () => {
    initialiseServices([]);
    expect(AppServiceRegistry.exists).toBe(false);
  });

  it('registers every service and initialises each exactly once, in list order', () => {
    const calls: string[] = [];
    const service = (name: string): AppService => ({ initialise: () => void calls.push(name) });
    initialiseServices([service('a'), service('b'), service('c')]);
    expect(AppServiceRegistry.exists).toBe(true);
    expect(AppServiceRegistry.instance.services).toHaveLength(3);
    expect(calls).toEqual(['a', 'b', 'c']);
  });
});

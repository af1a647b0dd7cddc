import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emitDataChanged, emitSessionExpired } from './events';
import { cacheEpoch, cacheKey, invalidateRequests, pendingReads, sharedRead } from './requestCache';
import { session } from './session';
import { settings } from './settings';
import { deferred } from '../test/helpers';

beforeEach(() => {
  // Reads left hanging by an earlier case must not be joined by the next one.
  invalidateRequests();
  Object.assign(settings, { mode: 'real', base: 'https://m.test', token: 't1', logged: true });
});

describe('sharedRead', () => {
  it('builds the key from generation, mode, base and name', () => {
    session.gen = 4;
    expect(cacheKey('app:/pagos')).toBe('4|real|https://m.test|app:/pagos');
  });

  it('joins an identical read in flight: one request, the same answer for both', async () => {
    const d = deferred();
    const loader = vi.fn(() => d.promise);
    const a = sharedRead('app:/pagos', loader);
    const b = sharedRead('app:/pagos', loader);
    expect(loader).toHaveBeenCalledTimes(1);
    d.resolve({ items: [1] });
    expect(await a).toEqual({ items: [1] });
    expect(await b).toEqual({ items: [1] });
  });

  it.each([
    ['another token', () => (settings.token = 't2')],
    ['another generation', () => (session.gen += 1)],
    ['another server', () => (settings.base = 'https://otro.test')],
    ['another mode', () => (settings.mode = 'demo')],
  ])('does not share a read with %s', (_name, change) => {
    const loader = vi.fn(() => new Promise(() => undefined));
    void sharedRead('app:/pagos', loader);
    change();
    void sharedRead('app:/pagos', loader);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('forgets a settled read, failed or not, so the next one asks again', async () => {
    const loader = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('caído'))
      .mockResolvedValueOnce('bien');
    await expect(sharedRead('app:/x', loader)).rejects.toThrow('caído');
    await expect(sharedRead('app:/x', loader)).resolves.toBe('bien');
    expect(loader).toHaveBeenCalledTimes(2);
    expect(pendingReads()).toBe(0);
  });

  it('an older read settling does not remove the entry that replaced it', async () => {
    const old = deferred();
    const newer = deferred();
    const loader = vi
      .fn<() => Promise<unknown>>()
      .mockReturnValueOnce(old.promise)
      .mockReturnValueOnce(newer.promise);
    void sharedRead('app:/x', loader);
    settings.token = 't2';
    const second = sharedRead('app:/x', loader);
    old.resolve('viejo');
    await old.promise;
    const joined = sharedRead('app:/x', loader);
    expect(loader).toHaveBeenCalledTimes(2);
    newer.resolve('nuevo');
    expect(await joined).toBe('nuevo');
    expect(await second).toBe('nuevo');
  });

  it('a loader that throws at once gives a rejected read and leaves nothing behind', async () => {
    const read = sharedRead('app:/x', () => {
      throw new Error('mal');
    });
    await expect(read).rejects.toThrow('mal');
    expect(pendingReads()).toBe(0);
  });
});

describe('invalidation', () => {
  it.each([
    ['kovant:datos-cambiados', () => emitDataChanged(session.gen, '/api/app/pagos/1/pagado')],
    ['kovant:sesion-vencida', () => emitSessionExpired(session.gen)],
  ])('%s moves the epoch and empties the map', (_name, emit) => {
    const loader = vi.fn(() => new Promise(() => undefined));
    void sharedRead('app:/pagos', loader);
    const before = cacheEpoch();
    emit();
    expect(cacheEpoch()).toBe(before + 1);
    expect(pendingReads()).toBe(0);
    void sharedRead('app:/pagos', loader);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

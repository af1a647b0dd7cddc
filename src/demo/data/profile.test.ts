/*
 * Checks that demoProfile keeps the given name untouched, spaces included, while the login derived
 * from it falls back to demo when empty.
 */
import { describe, expect, it } from 'vitest';
import { demoProfile } from './profile';

describe('demoProfile', () => {
  it.each([
    ['Yanet', 'yanet'],
    ['José Ramón', 'jose.ramon'],
    ['  Ana  María ', 'ana.maria'],
    ['', 'demo'],
  ])('is named %j as the settings name it, with login %j', (user, usuario) => {
    const p = demoProfile(user);
    expect(p.nombre).toBe(user);
    expect(p.usuario).toBe(usuario);
  });
});

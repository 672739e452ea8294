import { describe, expect, it } from 'vitest';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { backendConfig, PLACEHOLDER_KEY, PLACEHOLDER_URL } from './config';

const win = (o: unknown) => ({ __qzoTestBackend: o }) as unknown as Window;

describe('backend settings', () => {
  it('come from the build environment, else placeholders that still make a valid client', () => {
    expect(
      backendConfig({ VITE_SUPABASE_URL: 'https://abcdefghijklmnopqrst.supabase.co', VITE_SUPABASE_ANON_KEY: 'k.e.y' }),
    ).toEqual({ url: 'https://abcdefghijklmnopqrst.supabase.co', anonKey: 'k.e.y' });
    const cfg = backendConfig({ VITE_SUPABASE_URL: '  ' });
    expect(cfg).toEqual({ url: PLACEHOLDER_URL, anonKey: PLACEHOLDER_KEY });
    expect(PLACEHOLDER_KEY.split('.')).toHaveLength(3);
    expect(() =>
      createClient(cfg.url, cfg.anonKey, {
        auth: { persistSession: false },
        realtime: { transport: WebSocket as never },
      }),
    ).not.toThrow();
  });

  it.each(['not a url', 'abcdefghijklmnopqrst.supabase.co', 'ftp://files.example', 'https://', 'javascript:alert(1)'])(
    'a malformed address %j is reported once and the placeholder makes a client that builds',
    (bad) => {
      const warnings: string[] = [];
      const cfg = backendConfig({ VITE_SUPABASE_URL: bad, VITE_SUPABASE_ANON_KEY: 'k.e.y' }, undefined, (m) =>
        warnings.push(m),
      );
      expect(cfg).toEqual({ url: PLACEHOLDER_URL, anonKey: 'k.e.y' });
      expect(warnings).toHaveLength(1);
      expect(() =>
        createClient(cfg.url, cfg.anonKey, {
          auth: { persistSession: false },
          realtime: { transport: WebSocket as never },
        }),
      ).not.toThrow();
    },
  );

  it.each([
    [{ url: 'http://127.0.0.1:5555', anonKey: 'test' }, 'http://127.0.0.1:5555', 'test'],
    [{ url: 'http://localhost:9' }, 'http://localhost:9', PLACEHOLDER_KEY],
    [{ url: 'https://evil.example', anonKey: 'x' }, PLACEHOLDER_URL, PLACEHOLDER_KEY],
    [{ url: 'http://127.0.0.1.evil.example' }, PLACEHOLDER_URL, PLACEHOLDER_KEY],
    [{ url: 'javascript:alert(1)//127.0.0.1' }, PLACEHOLDER_URL, PLACEHOLDER_KEY],
    ['http://127.0.0.1:1', PLACEHOLDER_URL, PLACEHOLDER_KEY],
  ])('a test override %j is taken only for this machine', (o, url, key) => {
    expect(backendConfig({}, win(o))).toEqual({ url, anonKey: key });
  });
});

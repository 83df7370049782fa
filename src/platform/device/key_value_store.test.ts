// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, WebKeyValueStore } from '@/platform/device/key_value_store';

describe('WebKeyValueStore', () => {
  beforeEach(() => localStorage.clear());

  it('should bring values back with their types after a reload', async () => {
    const store = new WebKeyValueStore();
    await store.load();
    await store.set('flag', false);
    await store.set('text', 'true');
    await store.set('count', 3);
    await store.set('list', ['a']);
    localStorage.setItem('other', 'not ours');
    localStorage.setItem(`${WebKeyValueStore.prefix}raw`, 'written by hand');

    const reloaded = new WebKeyValueStore();
    await reloaded.load();
    expect(reloaded.keys().sort()).toEqual(['count', 'flag', 'list', 'raw', 'text']);
    expect([reloaded.get('flag'), reloaded.get('text'), reloaded.get('count'), reloaded.get('list')]).toEqual(
      [false, 'true', 3, ['a']],
    );
    expect(reloaded.get('raw')).toBe('written by hand');
    await reloaded.remove('flag');
    expect(localStorage.getItem(`${WebKeyValueStore.prefix}flag`)).toBeNull();
  });
});

describe('MemoryKeyValueStore', () => {
  it('should show a write at once and undo it when the device refuses it', async () => {
    const store = new MemoryKeyValueStore({ token: 'a' });
    await store.load();
    store.failWrites = true;
    const write = store.set('token', 'b');
    expect(store.get('token')).toBe('b');
    await expect(write).rejects.toThrow();
    expect(store.get('token')).toBe('a');
    const removal = store.remove('token');
    expect(store.has('token')).toBe(false);
    await expect(removal).rejects.toThrow();
    expect(store.get('token')).toBe('a');
  });

  it('should keep a later write when an earlier one fails', async () => {
    const store = new MemoryKeyValueStore();
    await store.load();
    store.failWrites = true;
    const first = store.set('k', 1);
    store.failWrites = false;
    await store.set('k', 2);
    await expect(first).rejects.toThrow();
    expect(store.get('k')).toBe(2);
  });
});

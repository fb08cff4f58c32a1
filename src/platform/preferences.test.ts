import { MemoryBacking, PreferenceStore, type PreferenceBacking } from './preferences';

class FailingBacking extends MemoryBacking {
  failWrites = true;
  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('quota exceeded');
    return super.setItem(key, value);
  }
  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('quota exceeded');
    return super.removeItem(key);
  }
}

describe('PreferenceStore', () => {
  it('loads every stored pair into memory once and answers reads from it', async () => {
    const backing = new MemoryBacking({ a: '"1"', b: 'null' });
    const loadAll = jest.spyOn(backing, 'loadAll');
    const store = await PreferenceStore.open(backing);
    backing.data.set('c', 'x'); // written behind the store's back: not seen
    expect([store.containsKey('a'), store.getString('b'), store.containsKey('c'), store.getString('c')]).toEqual([
      true,
      'null',
      false,
      null,
    ]);
    expect(loadAll).toHaveBeenCalledTimes(1);
  });

  it('makes a write and a removal visible before they are persisted', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const backing: PreferenceBacking = {
      loadAll: async () => [['k', 'old']],
      setItem: () => gate,
      removeItem: () => gate,
    };
    const store = await PreferenceStore.open(backing);
    const write = store.setString('k', 'new');
    expect(store.getString('k')).toBe('new');
    const removal = store.remove('k');
    expect(store.containsKey('k')).toBe(false);
    release();
    await Promise.all([write, removal]);
  });

  it('rejects in the caller when the backing fails to persist', async () => {
    const store = await PreferenceStore.open(new FailingBacking());
    await expect(store.setString('k', 'v')).rejects.toThrow('quota exceeded');
    await expect(store.remove('k')).rejects.toThrow('quota exceeded');
  });

  it('hands every caller the same instance, and waits end in the order they began', async () => {
    const order: number[] = [];
    const first = PreferenceStore.getInstance().then((s) => (order.push(1), s));
    const second = PreferenceStore.getInstance().then((s) => (order.push(2), s));
    const third = PreferenceStore.getInstance().then((s) => (order.push(3), s));
    const [a, b, c] = await Promise.all([first, second, third]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(order).toEqual([1, 2, 3]);
  });
});

describe('PreferenceStore over a backing that cannot be read', () => {
  it('starts empty, keeps the reason, and still writes through', async () => {
    const backing = new MemoryBacking();
    backing.loadAll = () => Promise.reject(new Error('disk I/O error'));
    const store = await PreferenceStore.open(backing);
    expect(store.containsKey('kova_members_pro')).toBe(false);
    expect(String(store.loadError)).toBe('Error: disk I/O error');
    await store.setString('k', 'v');
    expect(backing.data.get('k')).toBe('v');
  });
});

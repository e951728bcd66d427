/*
 * Drives prefetchTabs through a controlled sequence of loads and checks which tab starts next.
 * Each mocked screen module calls a gate when it is imported; the gate records the tab's name and
 * holds the import until the test resolves or rejects it. The recorded order is compared after
 * every step.
 */
import { describe, expect, it, vi } from 'vitest';

// Each tab's code is a gate the test opens by hand, and records when it was asked for.
const gates = vi.hoisted(() => {
  const asked: string[] = [];
  const open = new Map<string, (fail: boolean) => void>();
  const gate = (name: string) => {
    asked.push(name);
    return new Promise<void>((resolve, reject) => open.set(name, (fail) => (fail ? reject(new Error(`${name} offline`)) : resolve())));
  };
  return { asked, open, gate };
});

// Vitest lifts vi.mock above the imports, so the gates these factories use must come from
// vi.hoisted.
vi.mock('./screens/home/home-screen', async () => (await gates.gate('Home'), { HomeScreen: () => null }));
vi.mock('./screens/catalogue/search-screen', async () => (await gates.gate('Search'), { SearchScreen: () => null }));
vi.mock('./screens/orders/orders-screen', async () => (await gates.gate('Orders'), { OrdersScreen: () => null }));
vi.mock('./screens/healthy/healthy-screen', async () => (await gates.gate('Healthy'), { HealthyScreen: () => null }));
vi.mock('./screens/account/profile-screen', async () => (await gates.gate('Profile'), { ProfileScreen: () => null }));

const { prefetchTabs } = await import('./routes');

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('prefetchTabs', () => {
  it('loads two tabs at a time in bar order, resolves once Home is in, and goes on past a failed load', async () => {
    let resolved = false;
    void prefetchTabs().then(() => (resolved = true));
    await settle();
    expect(gates.asked).toEqual(['Home', 'Search']);

    gates.open.get('Search')!(true);
    await settle();
    // Search is index 1, so even its failure starts index 1 + 2 = 3, Healthy, before Orders at 2.
    expect(gates.asked).toEqual(['Home', 'Search', 'Healthy']);
    expect(resolved).toBe(false);

    gates.open.get('Home')!(false);
    await settle();
    expect(resolved).toBe(true);
    // Home's end starts index 0 + 2, Orders.
    expect(gates.asked).toEqual(['Home', 'Search', 'Healthy', 'Orders']);

    gates.open.get('Orders')!(false);
    await settle();
    expect(gates.asked).toEqual(['Home', 'Search', 'Healthy', 'Orders', 'Profile']);
  });
});

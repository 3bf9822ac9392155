import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ORDER_STATES, SAMPLE_FILES, seedOrders } from './data/orders';
import { seedUsers } from './data/users';
import { defaultFilesDir } from './server';

describe('seeded orders', () => {
  const users = seedUsers();
  const orders = seedOrders(users);

  it('every doctor, clinic and company has an order in every process and confirm state', () => {
    for (const customer of users.filter((user) => user.type !== '0')) {
      const states = orders.filter((order) => order.lab.customerId === customer.id).map((order) => [order.process, order.confirm]);
      expect(states, customer.id).toEqual(expect.arrayContaining(ORDER_STATES.map((state) => [...state])));
    }
    expect(orders.some((order) => order.creator.actionCode === 'QVEP')).toBe(true);
  });

  it('amounts are numeric texts and attachments lie under the files path or are web links', () => {
    for (const order of orders) {
      for (const { request } of order.restorations) {
        expect(request['fee']).toMatch(/^\d+$/);
        expect(request['payment']).toMatch(/^\d+\.\d+$/);
      }
      for (const item of order.attachments) {
        if (item.type === '2') expect(item.attachment).toMatch(/^https:\/\//);
        else expect(existsSync(join(defaultFilesDir, item.attachment)), item.attachment).toBe(true);
      }
    }
    expect(Object.values(SAMPLE_FILES).every((path) => existsSync(join(defaultFilesDir, path)))).toBe(true);
  });

  it('design rounds hold every confirmation state', () => {
    const rounds = orders.flatMap((order) => order.designs);
    const admin = new Set(rounds.map((round) => (round.adminConfirm.length === 0 ? 'none' : round.adminConfirm[0]!.confirm)));
    const customer = new Set(rounds.map((round) => (round.customerConfirm.length === 0 ? 'none' : round.customerConfirm[0]!.confirm)));
    expect([...admin].sort()).toEqual(['', '1', '2', 'none']);
    expect([...customer].sort()).toEqual(['', '1', '2', 'none']);
  });
});

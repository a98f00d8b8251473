import { describe, expect, it } from 'vitest';
import { openApp } from './harness';

describe('dashboard', () => {
  it('opens on the dashboard with its first card', async () => {
    const { page, logs } = await openApp('/');
    await expect.poll(() => page.url()).toContain('/dashboard_1693001021_c03316efac');
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    expect(await page.getByRole('img', { name: 'DashboardCard' }).count()).toBe(1);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

import { expect, expectAccessible, test } from './fixtures';

test('the app starts at phone size', async ({ page, server }) => {
  await page.goto('./');
  await expect(page.getByText('Mirel Cup 2024')).toBeVisible();
  await expectAccessible(page);
  expect(server).toBeTruthy();
});

// `npm start`'s development build (StrictMode's trial remounts included) behaves as the export does.
import { openApp, startDevServer, type DevServer, expect, test } from './support';

test.describe.configure({ mode: 'serial' });

let server: DevServer;

test.beforeAll(async () => {
  // A cold dev server builds the whole app once.
  test.setTimeout(240_000);
  // No station is needed for the dialog: the stream address points at nothing.
  server = await startDevServer({ VELMORA_STREAM_URL: '/radio/none.mp3' });
});

test.afterAll(() => server?.stop());

test('the first lost connection shows its dialog, and the next one does too', async ({
  page,
  context,
}) => {
  await openApp(page, server.url('/'));
  await expect(page.getByRole('button', { name: 'Set Timer' })).toBeVisible({ timeout: 30_000 });
  await context.setOffline(true);
  // Drawn in the page, not into a container that was taken out of it.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('No internet connection');
  // Retry while still offline: the dialog closes and a newly mounted one shows again.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(1);
  await expect(dialog).toBeVisible();
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
});

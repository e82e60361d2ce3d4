import { expect, test, type Page } from '@playwright/test';
import { ownShop } from './own_shop';

test.use({ viewport: { width: 390, height: 844 } });

const hostileName =
  '"><script>window.ranFromName = true</script><img src=x onerror="window.ranFromName = true">';

/** The page's Open Graph tags as the browser parsed them from the page the server answered. */
const previewOf = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('meta[property^="og:"]')].map((meta) => [
        meta.getAttribute('property'),
        meta.getAttribute('content'),
      ]),
    ),
  );

test.describe("a shop link's preview, read by a browser from the page itself", () => {
  test.use({ locale: 'fr-FR' });

  test("a hostile name stays the shop's name: in the tags, on the landing page, and no script of it runs", async ({
    page,
  }) => {
    const shop = await ownShop(hostileName, null);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => void dialog.dismiss().then(() => dialogs.push(dialog.message())));
    await page.goto(`/shop/${shop.id}`);
    expect(await previewOf(page)).toMatchObject({
      'og:title': hostileName,
      // The browser sends its locale as the page's language.
      'og:description': 'Aucun avis',
      'og:url': `https://snipwell.ma/shop/${shop.id}`,
    });
    await expect(page.getByTestId('shop-name').filter({ visible: true })).toHaveText(hostileName);
    expect(await page.evaluate(() => 'ranFromName' in window)).toBe(false);
    expect(await page.locator('head meta[property="og:title"]').count()).toBe(1);
    expect(dialogs).toEqual([]);
  });
});

import { mapSeed, node, openMap } from "./editor-page";
import { expect, saveScreenshot, test } from "./support/fixtures";

/** 3,000 cards on a grid away from the origin, each joined to the one below and the first row in a chain. */
function largeMapNodes() {
  const count = 3000;
  const columns = Math.ceil(Math.sqrt(count));
  return Array.from({ length: count }, (_, k) =>
    node(
      `n${k}`,
      `Node ${k}`,
      { x: 150 + (k % columns) * 300, y: 130 + Math.floor(k / columns) * 220 },
      {
        edges: [k + columns, ...(k < columns - 1 ? [k + 1] : [])]
          .filter((child) => child < count)
          .map((child) => `n${child}`),
      },
    ),
  );
}

test("a force-directed layout of 3,000 nodes runs off the main thread: the app bar answers meanwhile", async ({
  page,
  seed,
}) => {
  test.setTimeout(120_000);
  await seed(mapSeed("big", "Large map", largeMapNodes()));
  await openMap(page, "Large map");
  await page.getByRole("button", { name: "Auto Layout" }).tap();
  await page
    .getByRole("dialog", { name: "Auto Layout" })
    .getByRole("button", { name: /^Force-Directed/ })
    .tap();
  const progress = page.getByRole("progressbar", { name: "Laying out the map" });
  await expect(progress).toBeVisible();
  await saveScreenshot(page, "editor-layout-progress");

  await page.getByRole("button", { name: "Save Mind Map" }).tap();
  const dialog = page.getByRole("dialog", { name: "Save Mind Map" });
  await expect(dialog).toBeVisible({ timeout: 1000 });
  // The dialog hides the rest of the page from the accessibility tree, not from sight.
  await expect(
    page.getByRole("progressbar", { name: "Laying out the map", includeHidden: true }),
  ).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).tap();
  await expect(dialog).toBeHidden();

  await expect(page.getByText("Layout applied successfully!")).toBeVisible({ timeout: 90_000 });
  await expect(progress).toBeHidden();
});

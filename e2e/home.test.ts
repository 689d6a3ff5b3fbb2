/*
 * These browser tests drive the home frame: its empty state, the cards and their sort menu,
 * deletion, themes, accessibility, a second tab, a storage failure and an offline start. Tests
 * that need stored data call the seed fixture first and navigate afterwards, so the app finds the
 * data when it starts. They then act through roles and visible text, as a user would, and check
 * what the page shows. Several tests reload the page to tell what is stored from what is merely on
 * screen. The three sample maps are shared and are never changed here, so a test may seed all of
 * them or a slice.
 */
import type { Page } from "@playwright/test";
import { LocalDateTime, MindMapModelV2, NodeModelV2 } from "../src/core/model";
import { expectAccessible } from "./editor-page";
import { cards, cardTitles, chooseSort, expectMenuGone, longPress } from "./home-page";
import { expect, preference, saveScreenshot, test } from "./support/fixtures";

// The service worker would answer the seeding page with the app itself; only the offline test needs it.
test.use({ serviceWorkers: "block" });

/**
 * Both surfaces are written in the form in which getComputedStyle reports a colour, because the
 * checks compare whole strings.
 */
const LIGHT_SURFACE = "rgb(244, 246, 255)";
const DARK_SURFACE = "rgb(15, 17, 23)";

/**
 * Builds one record to seed. The nodes are empty and matter for their number alone: id "b" with 3
 * nodes yields the node ids "b-0", "b-1" and "b-2". The date must be in ISO form, as parseIso
 * reads it.
 */
function mindMap(id: string, title: string, date: string, description = "", nodes = 0) {
  return new MindMapModelV2({
    id,
    title,
    description,
    nodes: Array.from({ length: nodes }, (_, index) => NodeModelV2.emptyWithId(`${id}-${index}`)),
    date: LocalDateTime.parseIso(date),
  });
}

// Keys are chosen so that the box order matches no sort order.
const threeMaps = [
  [
    "c",
    mindMap(
      "c",
      "beta",
      "2024-03-10T09:00:00.000",
      "Release plan for the second beta: testers, feedback rounds and the fixes that must land before launch.",
      6,
    ),
  ],
  ["a", mindMap("a", "Alpha", "2024-03-20T09:00:00.000", "", 12)],
  [
    "b",
    mindMap(
      "b",
      "alpha",
      "2024-03-05T09:00:00.000",
      "First ideas for the garden: a herb bed by the kitchen door, climbing beans along the fence, and a small pond for frogs.",
      3,
    ),
  ],
] as const;

/**
 * Waiting for the heading means the app has rendered before a caller goes on. That matters for the
 * one-shot checks of the background, which do not retry.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Quorrin" })).toBeVisible();
}

/** The editor is on top: its back button shows and the home frame is hidden beneath it. */
async function expectEditorShown(page: Page): Promise<void> {
  // The exact match keeps other buttons whose names merely contain "back" from satisfying the
  // check.
  await expect(page.getByRole("button", { name: "Back", exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Quorrin" })).toBeHidden();
}

/**
 * Reads the colour once, without waiting. After openHome a single read is enough; where the theme
 * changes on an open page, the caller wraps this in expect.poll.
 */
async function backgroundOf(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

test("starts up to the empty home frame, whose button opens a new map", async ({ page }) => {
  await openHome(page);
  await expect(page.getByRole("heading", { name: "No mind maps yet" })).toBeVisible();
  await expect(
    page.getByText(
      "Tap the + button to create your first mind map and start organising your thoughts.",
    ),
  ).toBeVisible();
  expect(await backgroundOf(page)).toBe(LIGHT_SURFACE);
  await saveScreenshot(page, "home-empty-light");

  // The exact match also makes the name case-sensitive. It tells this button, "Create Mind Map",
  // from the round one named "Create mind map", which the next test uses.
  await page.getByRole("button", { name: "Create Mind Map", exact: true }).click();
  await expectEditorShown(page);
  await page.goBack();
  await expect(page.getByRole("heading", { name: "No mind maps yet" })).toBeVisible();
});

test("the create button turns, then opens the editor, and back returns home", async ({ page }) => {
  await openHome(page);
  const create = page.getByRole("button", { name: "Create mind map", exact: true });
  await create.click();
  // Turned part of the way at least, while it waits before opening the editor.
  await expect(create).not.toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
  await expectEditorShown(page);
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Quorrin" })).toBeVisible();
  await expect(create).toBeVisible();
});

test("sorts the stored maps both ways by title and by date", async ({ page, seed }) => {
  await seed({ boxes: { mind_maps_v2: threeMaps } });
  await openHome(page);
  await expect(cards(page)).toHaveCount(3);
  // The starting order is by date, ascending: 5 March (alpha), 10 March (beta), 20 March (Alpha).
  // The box order c, a, b would have read beta, Alpha, alpha instead. Passing an array checks the
  // number of titles and their order as well as their text.
  await expect(cardTitles(page)).toHaveText(["alpha", "beta", "Alpha"]);
  const first = cards(page).first();
  await expect(first).toContainText("Mar 05, 2024");
  await expect(first.getByRole("img", { name: "3 nodes" })).toBeVisible();
  await expect(first.locator("p")).toContainText("First ideas for the garden");
  // Without exact, the role query ignores case and would match the card titled "alpha" too, which
  // does have a description. The map "Alpha" was built with an empty description, and its card is
  // expected to hold no paragraph at all rather than a blank one.
  const withoutDescription = cards(page).filter({
    has: page.getByRole("heading", { name: "Alpha", exact: true }),
  });
  await expect(withoutDescription.locator("p")).toHaveCount(0);
  await saveScreenshot(page, "home-maps-light");

  await page.getByRole("button", { name: "Sort mind maps" }).hover();
  await expect(page.getByRole("tooltip")).toHaveText("Sort mind maps");
  await page.getByRole("button", { name: "Sort mind maps" }).click();
  // The selected class marks the sort field in force, which is the date before anything has been
  // chosen.
  await expect(page.getByRole("menuitem", { name: "Sort by Date" })).toHaveClass(/Mui-selected/);
  await expect(page.getByRole("menuitem", { name: "Sort by Title" })).not.toHaveClass(
    /Mui-selected/,
  );
  // The direction item is labelled with the current direction, and choosing it flips the order.
  // Choosing "Ascending" below therefore gives a descending list.
  await expect(page.getByRole("menuitem", { name: "Ascending" })).toBeVisible();
  await saveScreenshot(page, "sort-menu-light");
  await page.keyboard.press("Escape");

  // Titles that differ only in case have a fixed order: "Alpha" comes before "alpha". The
  // descending list is the exact reverse, with that pair swapped as well.
  await chooseSort(page, "Sort by Title");
  await expect(cardTitles(page)).toHaveText(["Alpha", "alpha", "beta"]);
  await chooseSort(page, "Ascending");
  await expect(cardTitles(page)).toHaveText(["beta", "alpha", "Alpha"]);

  await page.getByRole("button", { name: "Sort mind maps" }).click();
  await expect(page.getByRole("menuitem", { name: "Descending" })).toBeVisible();
  await expect(page.getByRole("menuitem", { name: "Sort by Title" })).toHaveClass(/Mui-selected/);
  // Changing the field keeps the direction. The list was descending by title, so it becomes
  // descending by date: 20, 10, then 5 March.
  await page.getByRole("menuitem", { name: "Sort by Date" }).click();
  await expect(cardTitles(page)).toHaveText(["Alpha", "beta", "alpha"]);
  // The label now reads "Descending", so choosing it turns the list back to ascending.
  await chooseSort(page, "Descending");
  await expect(cardTitles(page)).toHaveText(["alpha", "beta", "Alpha"]);

  await page.reload();
  await page.getByRole("button", { name: "Sort mind maps" }).click();
  await expect(page.getByRole("menuitem", { name: "Ascending" })).toBeVisible();
  await expect(page.getByRole("menuitem", { name: "Sort by Date" })).toHaveClass(/Mui-selected/);
});

test("a tap on a card opens that map in the editor", async ({ page, seed }) => {
  await seed({ boxes: { mind_maps_v2: threeMaps } });
  await openHome(page);
  // The hasText filter ignores case and looks at the whole card, description included. "beta"
  // occurs in one card alone, whereas "alpha" would match two.
  await cards(page).filter({ hasText: "beta" }).tap();
  await expectEditorShown(page);
  await page.goBack();
  await expect(cards(page)).toHaveCount(3);
});

test("deletes a map only after confirmation, and the deletion survives a reload", async ({
  page,
  seed,
}) => {
  // The first two entries are beta and Alpha, so one deletion leaves a map and the next one
  // empties the list.
  await seed({ boxes: { mind_maps_v2: threeMaps.slice(0, 2) } });
  await openHome(page);
  // A locator is looked up anew at each use, so this one and the dialog's below stay usable while
  // the dialog opens and closes several times.
  const beta = cards(page).filter({ hasText: "beta" });

  await longPress(page, beta);
  const dialog = page.getByRole("dialog", { name: "Delete Mind Map" });
  await expect(dialog).toContainText('Are you sure you want to delete "beta"?');
  await saveScreenshot(page, "delete-dialog-light");
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toBeHidden();
  await expect(cards(page)).toHaveCount(2);

  // The phone's back gesture dismisses the dialog and stays on the home frame.
  await longPress(page, beta);
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(cards(page)).toHaveCount(2);
  // Going back must use up the dialog's own history entry and leave the address at the root.
  await expect(page).toHaveURL(/\/$/);

  await longPress(page, beta);
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cardTitles(page)).toHaveText(["Alpha"]);

  // The reload reads the list from storage again, so a card that had merely been hidden would
  // return here.
  await page.reload();
  await expect(cardTitles(page)).toHaveText(["Alpha"]);

  // The keyboard's context menu key reaches the same question as a long press. This deletes the
  // last map, so the empty frame must follow, both at once and after a reload.
  await cards(page).first().press("ContextMenu");
  await expect(dialog).toContainText('Are you sure you want to delete "Alpha"?');
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(page.getByRole("heading", { name: "No mind maps yet" })).toBeVisible();
  await page.reload();
  await expect(page.getByRole("heading", { name: "No mind maps yet" })).toBeVisible();
});

test("a stored dark mode applies after a reload; system follows the browser", async ({
  page,
  seed,
}) => {
  await seed({ boxes: { mind_maps_v2: threeMaps } });
  await page.emulateMedia({ colorScheme: "light" });
  await openHome(page);
  expect(await backgroundOf(page)).toBe(LIGHT_SURFACE);
  await expect(cards(page).first()).toHaveCSS("border-top-color", "rgb(205, 212, 255)");

  // This seed names preferences alone. The checks on the first card further down rely on the maps
  // seeded earlier still being there.
  await seed({ preferences: { theme_mode: preference.string("dark") } });
  await openHome(page);
  // The browser is still emulating a light scheme, so the dark surface can come only from the
  // stored preference.
  expect(await backgroundOf(page)).toBe(DARK_SURFACE);
  await expect(cards(page).first()).toHaveCSS("border-top-color", "rgb(45, 53, 97)");
  await saveScreenshot(page, "home-maps-dark");
  await page.getByRole("button", { name: "Sort mind maps" }).click();
  await saveScreenshot(page, "sort-menu-dark");
  await page.keyboard.press("Escape");
  // The menu has to be gone before the long press, or the press could land on the menu's layer
  // instead of the card.
  await expectMenuGone(page);
  await longPress(page, cards(page).first());
  await expect(page.getByRole("dialog", { name: "Delete Mind Map" })).toBeVisible();
  await saveScreenshot(page, "delete-dialog-dark");

  // A name that is not exactly a mode's name means the system mode.
  await seed({ preferences: { theme_mode: preference.string("Dark") } });
  await openHome(page);
  expect(await backgroundOf(page)).toBe(LIGHT_SURFACE);
  await page.emulateMedia({ colorScheme: "dark" });
  // No navigation happens between these steps: the open page has to follow the browser's scheme by
  // itself, which may take a moment, so the colour is polled.
  await expect.poll(() => backgroundOf(page)).toBe(DARK_SURFACE);
  await page.emulateMedia({ colorScheme: "light" });
  await expect.poll(() => backgroundOf(page)).toBe(LIGHT_SURFACE);
});

test("the home frame has no serious accessibility violation in either theme", async ({
  page,
  seed,
}) => {
  // The empty frame is scanned in both themes before any maps are seeded, then the list in both
  // themes. No theme is stored, so the emulated scheme decides the look.
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await seed({ boxes: { mind_maps_v2: [] } });
    await openHome(page);
    // The scan judges what is rendered at that moment, so the content has to be on screen first.
    await expect(page.getByRole("heading", { name: "No mind maps yet" })).toBeVisible();
    await expectAccessible(page);
    if (colorScheme === "dark") await saveScreenshot(page, "home-empty-dark");
  }
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await seed({ boxes: { mind_maps_v2: threeMaps } });
    await openHome(page);
    await expect(cards(page)).toHaveCount(3);
    await expectAccessible(page);
  }
});

test("a second tab says the app is open elsewhere until the first one closes", async ({
  context,
  page,
}) => {
  await openHome(page);
  // Pages of one context share their storage, which is what makes the second page compete with the
  // first for the maps.
  const second = await context.newPage();
  await second.goto("/");
  await expect(
    second.getByRole("heading", { name: "Quorrin is open in another tab" }),
  ).toBeVisible();
  await saveScreenshot(second, "other-tab");

  // The first tab must be gone before the retry, since it holds the maps for as long as it is
  // open.
  await page.close();
  await second.getByRole("button", { name: "Try again" }).click();
  await expect(second.getByRole("heading", { name: "No mind maps yet" })).toBeVisible();
});

test("maps that cannot be opened give a screen with the error and a retry", async ({
  page,
  seed,
}) => {
  // A directory where the maps' data file belongs cannot be opened as a file.
  await seed({ files: { "/mind_maps_v2.box/in-the-way": new Uint8Array([1]) } });
  // The page is opened directly rather than through openHome, because the expected screen takes
  // the place of the home frame.
  await page.goto("/");
  await expect(
    page.getByRole("heading", { name: "Your mind maps could not be opened" }),
  ).toBeVisible();
  // The error's wording is left open; it just has to be present.
  await expect(page.locator("pre")).not.toBeEmpty();
  await saveScreenshot(page, "storage-failed");
  // The directory is still in the way, so the retry ends on the same screen.
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(
    page.getByRole("heading", { name: "Your mind maps could not be opened" }),
  ).toBeVisible();
});

test.describe("with the service worker", () => {
  // Overrides the block set for the rest of the tests, for this group alone.
  test.use({ serviceWorkers: "allow" });

  test("starts offline after a first visit", async ({ context, page, seed }) => {
    await seed({ boxes: { mind_maps_v2: threeMaps } });
    await openHome(page);
    // The ready promise resolves once a worker is active. Going offline earlier could leave the
    // reload with nothing to answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    // With the network off, the app itself has to come from the worker, while the maps come from
    // the browser's own storage.
    await expect(cards(page)).toHaveCount(3);
    await expect(page.getByRole("heading", { name: "Quorrin" })).toHaveCSS(
      "font-family",
      /Space Grotesk/,
    );
    await saveScreenshot(page, "offline-start");
  });
});

/*
 * Drives the settings drawer of the running app: its entries, the theme and notification choices
 * across reloads, the feedback sheet, and the privacy and about screens. Tests go through openHome
 * and then openDrawer, which each wait for what they open. Whatever must exist before the app
 * loads, such as seeded preferences, the mailto recorder or a routed remote configuration, is set
 * up ahead of openHome. The recorder shares its list with the tests through window.openedMailto,
 * and that list starts afresh with each page load.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./editor-page";
import { expect, preference, saveScreenshot, test } from "./support/fixtures";

// The service worker would answer the seeding page with the app itself.
test.use({ serviceWorkers: "block" });

/**
 * Colours are compared as strings. getComputedStyle reports an opaque colour in this rgb() form
 * with comma and space, so a hex value here would not match.
 */
const LIGHT_SURFACE = "rgb(244, 246, 255)";
const DARK_SURFACE = "rgb(15, 17, 23)";

/**
 * Builds a locator, not an element: it is looked up again at each use, so it still works after a
 * reload. getByRole skips elements hidden from accessibility, so toBeHidden also passes while the
 * drawer is in the page but aria-hidden.
 */
const drawer = (page: Page) => page.getByRole("navigation", { name: "Settings" });

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(drawer(page)).toBeVisible();
}

/**
 * The path resolves against the baseURL fixture. page.goto settles on the load event, which may
 * come before the app has rendered, hence the wait for the heading.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Quorrin" })).toBeVisible();
}

/**
 * Reads the colour once, without retrying. After a click that changes the theme, wrap it in
 * expect.poll, because the new style may arrive a moment later.
 */
const bodyBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test("the drawer shows its header, three sections and every entry", async ({ page }) => {
  await openHome(page);
  await openDrawer(page);
  const nav = drawer(page);
  await expect(nav.getByRole("heading", { name: "Quorrin" })).toBeVisible();
  await expect(nav.getByText("Version 4.0.1")).toBeVisible();
  // Given an array, toHaveText pairs the headings one to one and in order, so an extra heading or
  // two swapped sections fail as well as a missing one.
  await expect(nav.getByRole("heading")).toHaveText([
    "Quorrin",
    "FEATURES",
    "SETTINGS",
    "SUPPORT & INFO",
  ]);
  for (const entry of [
    "Exercises",
    "Backup & Restore",
    "Write to developer",
    "Privacy Policy",
    "About",
  ]) {
    await expect(nav.getByRole("button", { name: entry })).toBeVisible();
  }
  await expect(nav.getByText("Train critical thinking with various problems")).toBeVisible();
  // Nothing is seeded in this test, so the switch being on and the system theme being selected are
  // the defaults of a fresh install.
  await expect(nav.getByRole("switch", { name: "Notifications" })).toBeChecked();
  await expect(nav.getByRole("button", { name: "System theme" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );

  // "Explore Mind Maps" is no button: a tap on it changes nothing.
  const explore = nav.getByText("Explore Mind Maps");
  await expect(nav.getByRole("button", { name: /Explore Mind Maps/ })).toHaveCount(0);
  await explore.click();
  await expect(nav).toBeVisible();
  // Only the drawer itself is open.
  await expect(page.getByRole("dialog")).toHaveCount(1);

  await expectAccessible(page);
  await saveScreenshot(page, "settings-drawer-light");
});

test("Exercises opens the category screen over the drawer, and back shows the drawer again", async ({
  page,
}) => {
  await openHome(page);
  await openDrawer(page);
  await drawer(page).getByRole("button", { name: "Exercises" }).click();
  await expect(drawer(page)).toBeHidden();
  await expect(page.getByRole("heading", { name: "Axiomant Exercise" })).toBeVisible();
  // Uses the browser's history, not a button of the app: the category screen has to add its own
  // history entry above the drawer's, or going back would close the drawer too.
  await page.goBack();
  await expect(drawer(page)).toBeVisible();
});

test("a theme segment re-themes the app at once, and the choice outlives a reload", async ({
  page,
}) => {
  await openHome(page);
  // The theme starts as "System", and Playwright emulates a light colour scheme unless told
  // otherwise, so the first background is the light one.
  expect(await bodyBackground(page)).toBe(LIGHT_SURFACE);
  await openDrawer(page);
  await drawer(page).getByRole("button", { name: "Dark theme" }).click();
  await expect.poll(() => bodyBackground(page)).toBe(DARK_SURFACE);
  await expect(drawer(page).getByRole("button", { name: "Dark theme" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // The selected segment again changes nothing.
  await drawer(page).getByRole("button", { name: "Dark theme" }).click();
  await expect(drawer(page).getByRole("button", { name: "Dark theme" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expectAccessible(page);
  await saveScreenshot(page, "settings-drawer-dark");

  await page.reload();
  await expect(page.getByRole("heading", { name: "Quorrin" })).toBeVisible();
  // Read once on purpose of the rule under test: the stored theme must already apply when the
  // heading shows. Polling would let a light start that turns dark later pass.
  expect(await bodyBackground(page)).toBe(DARK_SURFACE);
  await openDrawer(page);
  await drawer(page).getByRole("button", { name: "Light theme" }).click();
  await expect.poll(() => bodyBackground(page)).toBe(LIGHT_SURFACE);
});

test("the notifications switch keeps its state across a reload", async ({ page, seed }) => {
  // No notification choice is stored, so the first check below sees the default, and the later
  // "off" can only come from the click.
  await seed({ preferences: {} });
  await openHome(page);
  await openDrawer(page);
  const toggle = drawer(page).getByRole("switch", { name: "Notifications" });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await page.reload();
  // No wait for the heading is needed after the reload, since the click inside openDrawer waits
  // for the menu button to appear.
  await openDrawer(page);
  await expect(drawer(page).getByRole("switch", { name: "Notifications" })).not.toBeChecked();
});

test("a stored notifications choice of off shows the switch off", async ({ page, seed }) => {
  // Puts the choice straight into storage, so reading it at start-up is tested apart from the
  // switch's own writing.
  await seed({ preferences: { notificationsEnabled: preference.bool(false) } });
  await openHome(page);
  await openDrawer(page);
  await expect(drawer(page).getByRole("switch", { name: "Notifications" })).not.toBeChecked();
});

/** Keeps mailto: links from leaving the page and records where they lead. */
async function interceptMailto(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must be registered
  // before openHome; registered later, it would miss the page already open.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedMailto: opened });
    document.addEventListener(
      "click",
      (event) => {
        // Only a click whose target is the anchor itself is recorded; one landing on an element
        // inside a link is ignored.
        const link = event.target instanceof HTMLAnchorElement ? event.target : undefined;
        // With no anchor the optional chain gives undefined, which the negation turns into true,
        // so other clicks leave here untouched.
        if (!link?.href.startsWith("mailto:")) return;
        // Cancelling the default action keeps the browser from handing the link to a mail program,
        // while the app's own click handlers still run. Listening in the capture phase means a
        // handler nearer the link cannot stop the event first.
        event.preventDefault();
        opened.push(link.href);
      },
      true,
    );
  });
}

/**
 * page.evaluate returns a serialised copy, so each check needs a new call to see links recorded
 * since the last one.
 */
const openedMailto = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedMailto: string[] }).openedMailto);

test("feedback opens an e-mail to the support address with the typed text", async ({ page }) => {
  await interceptMailto(page);
  await openHome(page);
  await openDrawer(page);
  await drawer(page).getByRole("button", { name: "Write to developer" }).click();
  const sheet = page.getByRole("dialog", { name: "Contact Me" });
  await expect(sheet).toBeVisible();
  await expect(
    sheet.getByText("Found a bug or have a suggestion? Message me directly."),
  ).toBeVisible();
  const field = sheet.getByRole("textbox", { name: "Your message" });
  await expect(field).toHaveAttribute("placeholder", "Enter your ideas / suggestions");
  await expectAccessible(page);
  await saveScreenshot(page, "feedback-sheet");

  // Send with an empty field neither writes nor closes.
  await sheet.getByRole("button", { name: "Send" }).click();
  await expect(sheet).toBeVisible();
  expect(await openedMailto(page)).toEqual([]);

  // The characters are those that break an unescaped query. A raw "&" would end the body after
  // "The export " and start a third parameter, which the check of the keys below would catch.
  await field.fill('The export & the "share" button?\nSecond line');
  await sheet.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("Thank you for your feedback!")).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The empty attempt recorded nothing, so the first entry belongs to this message.
  const [url] = await openedMailto(page);
  const mail = new URL(url ?? "");
  expect(mail.protocol).toBe("mailto:");
  expect(mail.pathname).toBe("support@quorrin.app");
  expect(mail.searchParams.get("subject")).toBe("Quorrin Feedback");
  // searchParams undoes the percent-encoding, so the comparison is with the text as typed, line
  // break included.
  expect(mail.searchParams.get("body")).toBe('The export & the "share" button?\nSecond line');
  expect([...mail.searchParams.keys()]).toEqual(["subject", "body"]);

  // A new opening starts with an empty field; only spaces still count as a message.
  await drawer(page).getByRole("button", { name: "Write to developer" }).click();
  await expect(page.getByRole("textbox", { name: "Your message" })).toHaveValue("");
  await page.getByRole("textbox", { name: "Your message" }).fill("   ");
  await page
    .getByRole("dialog", { name: "Contact Me" })
    .getByRole("button", { name: "Send" })
    .click();
  // The list keeps growing within one page load: the first message made it 1, the one of spaces
  // makes it 2.
  await expect.poll(async () => (await openedMailto(page)).length).toBe(2);
});

test("a composer that cannot open leaves the sheet usable, the text kept", async ({ page }) => {
  await interceptMailto(page);
  // Answers the request inside the browser, so the test server never sees it. It is set before
  // openHome to be in place whenever the app asks for its configuration.
  await page.route("**/api/remote-config", (route) =>
    route.fulfill({ json: { openai_api_key: "", support_email: "", developer_name: "Ada Park" } }),
  );
  await openHome(page);
  await openDrawer(page);
  await drawer(page).getByRole("button", { name: "Write to developer" }).click();
  const sheet = page.getByRole("dialog", { name: "Contact Me" });
  await sheet.getByRole("textbox", { name: "Your message" }).fill("Hello");
  await sheet.getByRole("button", { name: "Send" }).click();
  await expect(sheet.getByRole("alert")).toHaveText(
    "Your e-mail app could not be opened: No support address is set up for this app, so no e-mail can be written.",
  );
  // Text kept and Send enabled together mean the user can try again without retyping.
  await expect(sheet.getByRole("textbox", { name: "Your message" })).toHaveValue("Hello");
  await expect(sheet.getByRole("button", { name: "Send" })).toBeEnabled();
  // The failure has to come before any mail link is clicked, not after one was tried.
  expect(await openedMailto(page)).toEqual([]);
  await sheet.getByRole("button", { name: "Cancel" }).click();
  await expect(sheet).toHaveCount(0);

  // The developer's name came with the remote configuration too.
  await drawer(page).getByRole("button", { name: "About" }).click();
  await expect(page.getByText("Ada Park", { exact: true })).toBeVisible();
});

test("the privacy and about screens open over the drawer in their dark look", async ({ page }) => {
  await openHome(page);
  await openDrawer(page);
  await drawer(page).getByRole("button", { name: "Privacy Policy" }).click();
  await expect(page.getByRole("heading", { name: "Privacy Policy", level: 2 })).toBeVisible();
  const privacy = page.getByRole("main");
  await expect(privacy.getByRole("heading")).toHaveText([
    "Privacy Policy",
    "Data Collection",
    "Data Security",
    "Changes to This Policy",
    "Contact Us",
  ]);
  await expect(
    privacy.getByText(
      "This app does not store user information on the cloud. All data, including personal information and mind map information, is stored locally on your device.",
    ),
  ).toBeVisible();
  await expect(
    privacy.getByText("If you have any questions about this privacy policy, please contact us."),
  ).toBeVisible();
  // No theme is chosen here and the home page is light under these settings, so the dark
  // background belongs to the screen itself.
  await expect(page.getByTestId("info-screen")).toHaveCSS("background-color", DARK_SURFACE);
  await expectAccessible(page);
  await saveScreenshot(page, "privacy-screen");

  // This screen is left by its own button and the about screen by browser history; both ways must
  // lead back to the open drawer.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(drawer(page)).toBeVisible();
  await drawer(page).getByRole("button", { name: "About" }).click();
  const about = page.getByRole("main");
  await expect(page.getByTestId("info-screen")).toHaveCSS("background-color", DARK_SURFACE);
  await expect(about.getByRole("heading")).toHaveText([
    "About This App",
    "Version",
    "Developed By",
  ]);
  await expect(about.getByText("1.0.0", { exact: true })).toBeVisible();
  await expect(about.getByText("The Quorrin team", { exact: true })).toBeVisible();
  await expectAccessible(page);
  await saveScreenshot(page, "about-screen");

  await page.goBack();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByText("Version 4.0.1")).toBeVisible();
});

import { expect, type Locator, type Page } from "@playwright/test";
import { LONG_PRESS_MS } from "../src/core/long-press";

// The home frame as the browser tests drive it.

export const cards = (page: Page) => page.getByTestId("mind-map-card");
export const cardTitles = (page: Page) => cards(page).locator("h2");

export async function chooseSort(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: "Sort mind maps" }).click();
  await page.getByRole("menuitem", { name: entry }).click();
  await expectMenuGone(page);
}

/** Until the menu's fade-out ends, its invisible backdrop still takes the touches. */
export async function expectMenuGone(page: Page): Promise<void> {
  await expect(page.locator(".MuiMenu-root")).toHaveCount(0);
}

/** A finger held on the element for longer than a long press, through real touch events. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("The element to press is not on screen.");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const session = await page.context().newCDPSession(page);
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(LONG_PRESS_MS + 200);
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

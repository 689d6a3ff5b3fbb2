import { expect, type Locator, type Page } from "@playwright/test";
import { bottomMenu, progressOverlay, type ScenePoint, selectNode } from "./editor-page";
import type { FakeChatService } from "./fake-chat-service";

export function aiSheet(page: Page): Locator {
  return page.getByRole("dialog", { name: "AI actions" });
}

export function responseSheet(page: Page): Locator {
  return page.getByRole("dialog", { name: "AI Response" });
}

export function changesChecklist(page: Page): Locator {
  return page.getByRole("dialog", { name: "Apply AI Suggested Changes" });
}

export function connectionReviewSheet(page: Page): Locator {
  return page.getByRole("dialog", { name: "AI Connection Suggestions" });
}

/** The quiz sheet, named by the quiz's title. */
export function quizSheet(page: Page, title: string): Locator {
  return page.getByRole("dialog", { name: title });
}

/** The AI sheet from the app bar's "AI" button: the whole map's options only. */
export async function openMapAi(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "AI", exact: true }).tap();
  return shownSheet(aiSheet(page));
}

/**
 * The AI sheet from the node menu, node options included, for the node at `point`; a tap
 * selects it unless the menu is already shown for it.
 */
export async function openNodeAi(page: Page, point: ScenePoint): Promise<Locator> {
  if ((await bottomMenu(page).getAttribute("aria-hidden")) !== "false") {
    await selectNode(page, point);
  }
  await bottomMenu(page).getByRole("button", { name: "AI", exact: true }).tap();
  return shownSheet(aiSheet(page));
}

/**
 * Waits until the sheet has slid all the way in: on a loaded machine a tap during the slide
 * can land on the row that was under the finger a moment before.
 */
async function shownSheet(sheet: Locator): Promise<Locator> {
  await expect(sheet).toBeVisible();
  await sheet.evaluate(async (element) => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const modal = element.closest(".MuiModal-root") ?? element;
    await Promise.all(
      modal.getAnimations({ subtree: true }).map((animation) => animation.finished),
    );
  });
  return sheet;
}

/** Taps the option row with this title and waits for the sheet to close. */
export async function chooseOption(sheet: Locator, title: string): Promise<void> {
  await sheet.getByRole("button", { name: new RegExp(`^${escapedForRegExp(title)}`) }).tap();
  await expect(sheet).toBeHidden();
}

/** Runs one of the whole map's options from the app bar's AI sheet. */
export async function runMapAction(page: Page, title: string): Promise<void> {
  await chooseOption(await openMapAi(page), title);
}

/** Runs one of the node's options from the node menu's AI sheet, for the node at `point`. */
export async function runNodeAction(page: Page, point: ScenePoint, title: string): Promise<void> {
  await chooseOption(await openNodeAi(page, point), title);
}

function escapedForRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\&]/g, "\\$&");
}

/** Waits until the chat service has had `count` requests and the progress overlay is gone. */
export async function answered(page: Page, chat: FakeChatService, count: number): Promise<void> {
  await expect.poll(() => chat.requests.length).toBe(count);
  await expect(progressOverlay(page)).toBeHidden();
}

/** The one user message of the request at `index`. */
export function promptOf(chat: FakeChatService, index: number): string {
  const body = chat.requests[index]?.body as { messages?: { content?: string }[] } | undefined;
  return body?.messages?.[0]?.content ?? "";
}

/** A chat reply holding this value as JSON, fenced as models like to send it. */
export function fencedJson(value: unknown): { content: string } {
  return { content: `Here you are:\n\`\`\`json\n${JSON.stringify(value, null, 2)}\n\`\`\`` };
}

/*
 * Checks that, with an empty API key, asking for a map ends in a red notice over the empty editor
 * and no request reaches the chat service.
 */
import {
  errorOverlay,
  expectAccessible,
  floatingNotice,
  generateFrom,
  progressOverlay,
} from "./editor-page";
import { expect, saveScreenshot, test } from "./support/fixtures";

// A server started without a key hands the app none, so the app has no chat client.
test.use({ upstreamApiKey: "" });

test("generation shows the red notice and sends nothing", async ({ page, chat }) => {
  await generateFrom(page, "Create a mind map about learning Piano");

  const notice = floatingNotice(page, "Failed to generate mind map. Please try again.");
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCSS("background-color", "rgb(211, 47, 47)");
  // The retry overlay used for failed requests must stay away here. These absence checks follow
  // the visible notice, since before it they would pass at once.
  await expect(errorOverlay(page)).toBeHidden();
  await expect(progressOverlay(page)).toBeHidden();
  await expect(page.getByRole("heading", { name: "No Mind Map Yet" })).toBeVisible();
  await saveScreenshot(page, "ai-no-key-notice");
  await expectAccessible(page);
  expect(chat.requests).toHaveLength(0);
});

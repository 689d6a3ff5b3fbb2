import type { Locator, Page } from "@playwright/test";
import { evaluationOf, type QuestionReply, questionAbout } from "./fake-chat/exercise-replies";
import type { ScriptedReply } from "./fake-chat-service";
import { expect, saveScreenshot } from "./support/fixtures";

export const QUESTION: QuestionReply = questionAbout("Overwork");
export const questionReply = (question: QuestionReply = QUESTION): ScriptedReply => ({
  content: JSON.stringify(question),
});
export const evaluationReply = (answer: string): ScriptedReply => ({
  content: JSON.stringify(evaluationOf(answer)),
});

export async function openCategories(page: Page): Promise<void> {
  await page.goto("/exercises");
  await expect(page.getByRole("heading", { name: "Axiomant Exercise" })).toBeVisible();
}

export function categoryCard(page: Page, category: string): Locator {
  return page
    .getByRole("navigation", { name: "Categories" })
    .getByRole("button", { name: category });
}

/** From the category list to the answer page of the scripted question. */
export async function openAnswerPage(
  page: Page,
  question: QuestionReply = QUESTION,
): Promise<void> {
  await categoryCard(page, "Economic").tap();
  await expect(page.getByRole("heading", { name: question.title })).toBeVisible();
  await page.getByRole("button", { name: "Start Building Solution" }).tap();
  await expect(page.getByRole("heading", { name: "Exercise" })).toBeVisible();
}

export function answerField(page: Page): Locator {
  return page.getByRole("textbox", { name: "Your Answer" });
}

export function discardDialog(page: Page): Locator {
  return page.getByRole("dialog", { name: "Discard your answer?" });
}

/** Resolves once every finite animation on the page has run to its end. */
export async function animationsFinished(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Saves `<name>-light` and `<name>-dark` of what the page shows, and returns to the light theme. */
export async function screenshotInBothThemes(page: Page, name: string): Promise<void> {
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await expect(page.locator("html")).not.toHaveClass(/theme-changing/);
    await animationsFinished(page);
    await saveScreenshot(page, `${name}-${colorScheme}`);
  }
  await page.emulateMedia({ colorScheme: "light" });
  await expect(page.locator("html")).not.toHaveClass(/theme-changing/);
}

declare global {
  interface Window {
    /** The fake recogniser's remote control, installed by `installFakeSpeech`. */
    fakeSpeech: {
      readonly started: number;
      readonly stopped: number;
      /** Reports `phrases` as the results of the running session so far. */
      say(...phrases: string[]): void;
    };
  }
}

/**
 * Gives the page a stand-in for the Web Speech API's recogniser (Chromium offline has no
 * working one). It reports only what the test says, through `window.fakeSpeech.say`.
 */
export async function installFakeSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Handler = ((event: unknown) => void) | null;
    const counts = { started: 0, stopped: 0 };
    let latest: FakeRecognition | undefined;
    class FakeRecognition {
      continuous = false;
      interimResults = false;
      onresult: Handler = null;
      onerror: Handler = null;
      onstart: Handler = null;
      onend: Handler = null;
      start() {
        counts.started += 1;
        latest = this;
        this.onstart?.({});
      }
      stop() {
        counts.stopped += 1;
        this.onend?.({});
      }
    }
    Object.assign(window, {
      SpeechRecognition: FakeRecognition,
      webkitSpeechRecognition: FakeRecognition,
      fakeSpeech: {
        get started() {
          return counts.started;
        },
        get stopped() {
          return counts.stopped;
        },
        // Delivered even after a stop, as a real recogniser's late result can be.
        say(...phrases: string[]) {
          const results = phrases.map((transcript) => [{ transcript }]);
          latest?.onresult?.({ results });
        },
      },
    });
  });
}

/** Takes the browser's own recogniser away, as on a device without one. */
export async function removeSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Reflect.deleteProperty(window, "SpeechRecognition");
    Reflect.deleteProperty(window, "webkitSpeechRecognition");
  });
}

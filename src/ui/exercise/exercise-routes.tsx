import type { ExerciseCategory } from "../../core/exercise";
import { lazyComponent } from "../navigation/lazy-component";
import { registerRoute } from "../navigation/route-registry";

declare module "../navigation/navigator" {
  interface RouteArgs {
    exercises: undefined;
    exerciseQuestion: { category: ExerciseCategory };
    /** The answer page reads its question from the current-question holder. */
    exerciseAnswer: undefined;
    /** The answer exactly as submitted, untrimmed. */
    exerciseResult: { answer: string };
  }
}

export const EXERCISES_ROUTE = "exercises";

// Fetched when first opened, to keep them out of the home screen's first load.
const CategorySelectionScreen = lazyComponent(() =>
  import("./category-selection-screen").then((module) => module.CategorySelectionScreen),
).Component;
const QuestionScreen = lazyComponent(() =>
  import("./question-screen").then((module) => module.QuestionScreen),
).Component;
const UserResponseEntryScreen = lazyComponent(() =>
  import("./user-response-entry-screen").then((module) => module.UserResponseEntryScreen),
).Component;
const ResultScreen = lazyComponent(() =>
  import("./result-screen").then((module) => module.ResultScreen),
).Component;

export function registerExerciseRoutes(): void {
  registerRoute(EXERCISES_ROUTE, () => <CategorySelectionScreen />);
  registerRoute("exerciseQuestion", ({ category }) => <QuestionScreen category={category} />);
  registerRoute("exerciseAnswer", () => <UserResponseEntryScreen />);
  registerRoute("exerciseResult", ({ answer }) => <ResultScreen answer={answer} />);
}

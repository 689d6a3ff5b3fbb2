/*
 * Declares the argument types of the exercise routes and registers a view for each. The module
 * augmentation is the compile-time half and registerExerciseRoutes the runtime half, so a new
 * route needs an entry in both. Importing the module registers nothing; the function has to run
 * before one of these routes is opened.
 */
import type { ExerciseCategory } from "../../core/exercise";
import { LazyComponent, LazyView } from "../navigation/lazy-component";
import { registerRoute } from "../navigation/route-registry";

declare module "../navigation/navigator" {
  // Merges into the navigator's own interface; undefined marks a route that takes no argument.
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
const categorySelectionScreen = new LazyComponent(() =>
  import("./category-selection-screen").then((module) => module.CategorySelectionScreen),
);
const questionScreen = new LazyComponent(() =>
  import("./question-screen").then((module) => module.QuestionScreen),
);
const userResponseEntryScreen = new LazyComponent(() =>
  import("./user-response-entry-screen").then((module) => module.UserResponseEntryScreen),
);
const resultScreen = new LazyComponent(() =>
  import("./result-screen").then((module) => module.ResultScreen),
);

/**
 * The renderers capture LazyComponent objects made once at module level, so opening a route again
 * uses the same object instead of creating another.
 */
export function registerExerciseRoutes(): void {
  registerRoute(EXERCISES_ROUTE, () => <LazyView of={categorySelectionScreen} props={{}} />);
  registerRoute("exerciseQuestion", ({ category }) => (
    <LazyView of={questionScreen} props={{ category }} />
  ));
  registerRoute("exerciseAnswer", () => <LazyView of={userResponseEntryScreen} props={{}} />);
  registerRoute("exerciseResult", ({ answer }) => (
    <LazyView of={resultScreen} props={{ answer }} />
  ));
}

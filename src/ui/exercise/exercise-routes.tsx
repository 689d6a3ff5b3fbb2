import type { ExerciseCategory } from "../../core/exercise";
import { registerRoute } from "../navigation/route-registry";
import { CategorySelectionScreen } from "./category-selection-screen";
import { QuestionScreen } from "./question-screen";
import { ResultScreen } from "./result-screen";
import { UserResponseEntryScreen } from "./user-response-entry-screen";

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

export function registerExerciseRoutes(): void {
  registerRoute(EXERCISES_ROUTE, () => <CategorySelectionScreen />);
  registerRoute("exerciseQuestion", ({ category }) => <QuestionScreen category={category} />);
  registerRoute("exerciseAnswer", () => <UserResponseEntryScreen />);
  registerRoute("exerciseResult", ({ answer }) => <ResultScreen answer={answer} />);
}

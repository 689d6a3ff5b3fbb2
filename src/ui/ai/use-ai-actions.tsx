/*
 * Runs the editor's AI menu: it maps a chosen option id to a request on the view model and opens
 * the matching sheet or notice when the reply arrives. Requests are started without awaiting them,
 * and their follow-ups check that the editor is still mounted before touching state. An analysis
 * takes two steps, first the answer text and then its conversion into applicable items, before the
 * response sheet opens; applying those items passes through the checklist dialog, which is wrapped
 * in a promise. The counter of opened sheets doubles as the React key of three dialogs, so each
 * starts with fresh state.
 */
import { type ReactNode, useState } from "react";
import {
  type ConnectionSuggestion,
  CUSTOM_MAP_QUESTION,
  CUSTOM_NODE_QUESTION,
  type Quiz,
  type SuggestionItem,
} from "../../core/ai";
import type { AiRetry, MindMapEditorV2ViewModel } from "../../core/editor";
import { consoleLogger } from "../../core/ports";
import { undoNoticeAction } from "../editor/undo-notice-action";
import { type NoticeOptions, useNotices } from "../notices";
import { useMounted } from "../state/use-mounted";
import { AiActionsDialog } from "./ai-actions-dialog";
import {
  appliedChangesNotice,
  appliedConnectionsNotice,
  ENRICHED_NOTICE,
  NOTHING_APPLIED_NOTICE,
} from "./ai-notices";
import { ConnectionReviewDialog } from "./connection-review-dialog";
import { QuizDialog } from "./quiz-dialog";
import { ResponseDialog } from "./response-dialog";
import { SuggestedChangesDialog } from "./suggested-changes-dialog";

/** The node options that grow the selected node by one of the fixed kinds. */
const SUGGESTION_KINDS = new Set([0, 1, 2, 3, 12]);
/**
 * Option ids as the menu dialog reports them to onSelected. They must stay distinct from the kinds
 * in the set above, which is tested first and would swallow them.
 */
const ENRICH = 11;
const AUTO_CONNECT = 7;
const QUIZ = 10;

/**
 * The text and the items drawn from it are stored together, so "Apply Suggestions" cannot act on
 * items of another answer.
 */
interface Answer {
  readonly text: string;
  readonly items: SuggestionItem[];
}

/**
 * An open checklist together with the resolver of the promise that waits for its outcome.
 */
interface Checklist {
  readonly items: SuggestionItem[];
  readonly done: (picked: SuggestionItem[] | undefined) => void;
}

export interface AiActions {
  /** Opens the AI actions sheet, with the node section from the node menu. */
  open(showNodeSection: boolean): void;
  /** The sheets and dialogs, for the editor to render. */
  readonly sheets: ReactNode;
  /** Counts the sheets opened; the error overlay reopens above each new one. */
  readonly sheetsOpened: number;
}

/**
 * The editor's AI menu and what each option leads to. An operation runs without being waited
 * for; its follow-up (a sheet, a notice) comes when it completes, while the editor is shown.
 * Each follow-up is also what "Try Again" repeats, so a retried request ends the same way.
 */
export function useAiActions(viewModel: MindMapEditorV2ViewModel): AiActions {
  const { showNotice } = useNotices();
  // A ref rather than a value: the callbacks below read current after their wait, when a plain
  // boolean captured at the start would be out of date.
  const shown = useMounted();
  const [menu, setMenu] = useState({ open: false, showNodeSection: false });
  const [answer, setAnswer] = useState<Answer>();
  // Kept apart from the answer so that closing changes just this flag; the text and items stay
  // until the next answer replaces them.
  const [answerOpen, setAnswerOpen] = useState(false);
  const [checklist, setChecklist] = useState<Checklist>();
  const [review, setReview] = useState<ConnectionSuggestion[]>();
  const [quiz, setQuiz] = useState<Quiz>();
  const [sheetsOpened, setSheetsOpened] = useState(0);
  const ai = viewModel.ai;
  const sheetOpened = () => setSheetsOpened((count) => count + 1);
  /** A notice of a change the AI made, with an "Undo" of that change. */
  const showChangeNotice = (notice: NoticeOptions) =>
    showNotice(
      notice === NOTHING_APPLIED_NOTICE
        ? notice
        : { ...notice, action: undoNoticeAction(viewModel) },
    );

  // The second step of an analysis. convert hands itself over as the retry, so "Try Again" repeats
  // the conversion of the same text and does not ask for the analysis anew. An undefined result
  // opens nothing, while an empty list still shows the text, without the apply button.
  const showMarkdownBottomSheet = (text: string) => {
    const convert: AiRetry = () => {
      void ai.getSuggestedChangesFromMarkdown(text, convert).then((items) => {
        if (!shown.current || items === undefined) return;
        setAnswer({ text, items });
        setAnswerOpen(true);
        sheetOpened();
      });
    };
    convert();
  };

  // The first step of an analysis. The retry given to run is again itself, so a repeated request
  // also moves on to the conversion. The mounted check is left to that second step, which makes it
  // before setting state.
  const analyse = (run: (retry: AiRetry) => Promise<string | undefined>) => {
    const again: AiRetry = () => {
      void run(again).then((text) => {
        if (text !== undefined) showMarkdownBottomSheet(text);
      });
    };
    again();
  };

  // Passes itself as the retry, so a repeated attempt ends in the same notice. No sheet opens
  // here, and the counter stays as it is.
  const enrich: AiRetry = () => {
    void ai.enrichSelectedNodeDescription(enrich).then((enriched) => {
      if (enriched && shown.current) showChangeNotice(ENRICHED_NOTICE);
    });
  };

  // Undefined means there is nothing to show and ends quietly; an empty list is still a result and
  // opens the sheet.
  const showConnectionReviewSheet: AiRetry = () => {
    void ai.getAutoConnectSuggestions(showConnectionReviewSheet).then((suggestions) => {
      if (!shown.current || suggestions === undefined) return;
      setReview(suggestions);
      sheetOpened();
    });
  };

  /** Applies picked changes, then says what landed, or that nothing did when saving failed. */
  const applyAndTell = async <T,>(
    what: string,
    apply: () => Promise<T>,
    notice: (applied: T) => NoticeOptions,
  ) => {
    // A failure is logged and told here and not thrown again, so the returned promise fulfils
    // either way. The response sheet awaiting it therefore closes after a failed save too.
    try {
      const applied = await apply();
      if (shown.current) showChangeNotice(notice(applied));
    } catch (failure) {
      // Logged before the mounted check, so the failure leaves a trace even when the editor has
      // gone and no notice can be shown.
      consoleLogger.debug(`Applying the ${what} failed: ${String(failure)}`);
      if (shown.current) showNotice(NOTHING_APPLIED_NOTICE);
    }
  };

  const applyConnections = (ticked: ConnectionSuggestion[]) =>
    applyAndTell(
      "AI connections",
      () => ai.applyAutoConnectSuggestions(ticked),
      appliedConnectionsNotice,
    );

  // The quiz and the counter change together: the new key gives the dialog empty answers, so those
  // of an earlier quiz do not carry over.
  const showQuizBottomSheet: AiRetry = () => {
    void ai.getKnowledgeQuiz(showQuizBottomSheet).then((result) => {
      if (!shown.current || result === undefined) return;
      setQuiz(result);
      sheetOpened();
    });
  };

  // Turns the dialog into something that can be awaited. The promise stays pending until the
  // checklist's onDone calls the stored resolver.
  const pickChanges = (items: SuggestionItem[]) =>
    new Promise<SuggestionItem[] | undefined>((resolve) => {
      setChecklist({ items, done: resolve });
      sheetOpened();
    });

  const applySuggestionsFromResponse = async (items: SuggestionItem[]) => {
    // Tapping away gives undefined and "Cancel" gives an empty list; both end here with nothing
    // applied. The promise still fulfils, so the response sheet, which waits for it, closes as
    // well.
    const picked = await pickChanges(items);
    if (!shown.current || picked === undefined || picked.length === 0) return;
    await applyAndTell(
      "suggested changes",
      () => ai.applySelectedSuggestedChanges(picked),
      appliedChangesNotice,
    );
  };

  // Closes the menu first, then starts the request. The spread keeps showNodeSection, so the menu
  // does not change its content while closing.
  const onSelected = (id: number, question?: string) => {
    setMenu((current) => ({ ...current, open: false }));
    if (SUGGESTION_KINDS.has(id)) {
      // No follow-up is attached for these kinds, unlike the options further down.
      void ai.getMindMapSuggestions(id);
    } else if (id === CUSTOM_NODE_QUESTION && question !== undefined) {
      void ai.getMindMapSuggestions(id, question);
    } else if (id === ENRICH) {
      enrich();
    } else if (id === AUTO_CONNECT) {
      showConnectionReviewSheet();
    } else if (id === QUIZ) {
      showQuizBottomSheet();
    } else {
      // The remaining ids are looked up in the view model, and an id without an analysis does
      // nothing. The question is passed on just for the custom map question, so stray text cannot
      // reach another option.
      const analysis = ai.analysisFor(id, id === CUSTOM_MAP_QUESTION ? question : undefined);
      if (analysis !== undefined) analyse(analysis);
    }
  };

  const items = answer?.items ?? [];
  // ResponseDialog has no key on purpose of its waiting state: opening the checklist raises the
  // counter while that sheet is still busy applying. A key built from the counter would remount it
  // at that moment, losing the busy state and the closing that follows.
  const sheets = (
    <>
      <AiActionsDialog
        open={menu.open}
        showNodeSection={menu.showNodeSection}
        onSelected={onSelected}
        onClose={() => setMenu((current) => ({ ...current, open: false }))}
      />
      <ResponseDialog
        open={answerOpen}
        text={answer?.text ?? ""}
        onApply={items.length > 0 ? () => applySuggestionsFromResponse(items) : undefined}
        onClose={() => setAnswerOpen(false)}
      />
      <SuggestedChangesDialog
        key={`changes-${sheetsOpened}`}
        items={checklist?.items}
        onDone={(picked) => {
          // Resolves the waiting promise with the choice, then withdraws the items so the dialog
          // closes. A second call would do no harm, as a settled promise ignores it.
          checklist?.done(picked);
          setChecklist(undefined);
        }}
      />
      <ConnectionReviewDialog
        key={`review-${sheetsOpened}`}
        suggestions={review}
        onApply={applyConnections}
        onClose={() => setReview(undefined)}
      />
      <QuizDialog key={`quiz-${sheetsOpened}`} quiz={quiz} onClose={() => setQuiz(undefined)} />
    </>
  );

  return {
    // Opening the menu does not raise sheetsOpened; that counts the sheets and dialogs that follow
    // from a choice.
    open: (showNodeSection) => setMenu({ open: true, showNodeSection }),
    sheets,
    sheetsOpened,
  };
}

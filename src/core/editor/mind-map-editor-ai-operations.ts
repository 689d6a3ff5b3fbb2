import {
  _buildSuggestionItems,
  _decodeJsonFromResponse,
  type AiOperationMessages,
  AiTimeoutFailure,
  ANALYSIS_TIMED_OUT_MESSAGE,
  type AppliedChangeCounts,
  AUTO_CONNECT_FAILED_MESSAGE,
  AUTO_CONNECT_TIMED_OUT_MESSAGE,
  analysisFallbackText,
  analysisPrompt,
  applyConnections,
  applySuggestedChanges,
  autoConnectPrompt,
  ChatException,
  CONVERSION_FAILED_MESSAGE,
  CONVERSION_TIMED_OUT_MESSAGE,
  type ConnectionSuggestion,
  CUSTOM_MAP_QUESTION,
  connectionSuggestionsFromReply,
  conversionPrompt,
  customMapQuestion,
  EMPTY_QUIZ,
  ENRICHMENT_FAILED_MESSAGE,
  ENRICHMENT_TIMED_OUT_MESSAGE,
  enrichedDescriptionFromReply,
  enrichmentPrompt,
  FormatFailure,
  GENERATION_FAILED_MESSAGE,
  GENERATION_TIMED_OUT_MESSAGE,
  initialMindMapPrompt,
  knowledgeQuizPrompt,
  MAP_ANALYSES,
  type MapAnalysis,
  MissingMapFailure,
  mindMapFromGenerationReply,
  NO_CHANGES,
  nodeSuggestionsPrompt,
  QUIZ_FAILED_MESSAGE,
  QUIZ_TIMED_OUT_MESSAGE,
  type Quiz,
  quizFromReply,
  SUGGESTIONS_FAILED_MESSAGE,
  SUGGESTIONS_TIMED_OUT_MESSAGE,
  type SuggestionItem,
  suggestedNodesFromReply,
  suggestionOperationsFromReply,
  suggestionRequestText,
  withinTimeLimit,
} from "../ai";
import { AutoLayoutService, LayoutType } from "../layout";
import type { MindMapModelV2, NodeModelV2 } from "../model";
import type { MindMapEditorV2State } from "./mind-map-editor-v2-state";
import type { MindMapEditorCollaborators } from "./mind-map-editor-v2-view-model";
import { ancestorsOf, withNodeReplaced } from "./node-list";

/** What the AI operations need of the editor that owns them. */
export interface EditorAiHost {
  state(): MindMapEditorV2State;
  publish(state: MindMapEditorV2State): void;
  /** `addNewNode` of the editor: under the selected node, stored. */
  addNewNode(node: NodeModelV2): void;
  /**
   * Shows the map and starts storing it, as one step of the undo history; a failure is logged
   * and the promise still rejects.
   */
  commit(map: MindMapModelV2): Promise<void>;
  /** Stores the map, then shows it and records the step; nothing changes when the store fails. */
  commitOnceStored(map: MindMapModelV2): Promise<void>;
  /** Every change that `run` stores is one step of the undo history. */
  asOneStep<T>(run: () => T): T;
}

/** What "Try Again" runs: the failed operation with the same input, and what followed it. */
export type AiRetry = () => void;

interface AiOperation<T> {
  readonly messages: AiOperationMessages;
  /** Built once the operation has begun; a throw is the operation's failure. */
  readonly prompt: () => string;
  /** Runs only for a reply that came before any cancel; its changes go through `host.commit`. */
  readonly handleReply: (reply: string) => T | Promise<T>;
  /** The result after a failure whose message went to the error overlay. */
  readonly fallback: (failure: unknown) => T;
  /** Faults (anything but a `ChatException`) end loading without a message and are thrown on. */
  readonly passFaultsOn?: boolean;
  /** Replaces the default retry, which runs this operation once more. */
  readonly retry?: AiRetry;
}

/**
 * The editor's AI operations. Each runs in `runAiOperation`, which owns the loading flag, the
 * 60-second bound, the error message and what "Try Again" repeats. Prompts and reply parsing
 * are the pure functions of the ai module; this class only wires them to the editor state.
 *
 * "Cancel" (and leaving the editor) aborts every request still waiting: the operations then
 * resolve with `undefined` (or false), change nothing and show nothing, whenever the aborted
 * request or its reply ends.
 */
export class MindMapEditorAiOperations {
  private retryFailed: AiRetry | undefined;
  /** One per request still waiting for its reply. */
  private readonly running = new Set<AbortController>();

  constructor(
    private readonly host: EditorAiHost,
    private readonly collaborators: MindMapEditorCollaborators,
  ) {}

  /**
   * Replaces the editor's map by one the chat service generates from the description, laid
   * out as a tree. Resolves true when a map was made and false when the failure message is in
   * the state or it was cancelled; rejects on a fault, so the caller can tell the user.
   */
  async generateInitialMindMapFromPrompt(description: string, retry?: AiRetry): Promise<boolean> {
    const { clock, ids } = this.collaborators;
    const made = await this.runAiOperation({
      messages: { timedOut: GENERATION_TIMED_OUT_MESSAGE, failed: GENERATION_FAILED_MESSAGE },
      passFaultsOn: true,
      retry,
      prompt: () => initialMindMapPrompt(description),
      handleReply: (reply) => {
        const generated = mindMapFromGenerationReply(_decodeJsonFromResponse(reply), {
          userDescription: description,
          now: clock.now(),
          mapId: ids.newId(),
        });
        const map = AutoLayoutService.applyLayout(generated, LayoutType.hierarchical);
        // Shown at once; a failed store is logged by `commit`.
        void this.host.commit(map);
        return true;
      },
      fallback: () => false,
    });
    return made === true;
  }

  /** New children of the selected node, of one of the five kinds or for a typed question. */
  async getMindMapSuggestions(kind: number, question?: string, retry?: AiRetry): Promise<void> {
    const { mindMap } = this.host.state();
    const node = this.selectedNode();
    if (mindMap === undefined || node === undefined) return;
    const request = suggestionRequestText(kind, question);
    const ancestors = ancestorsOf(mindMap.nodes, node.id);
    await this.runAiOperation({
      messages: { timedOut: SUGGESTIONS_TIMED_OUT_MESSAGE, failed: SUGGESTIONS_FAILED_MESSAGE },
      retry,
      prompt: () => nodeSuggestionsPrompt(request, node, ancestors),
      handleReply: (reply) => {
        const taken = new Set(this.host.state().mindMap?.nodes.map((each) => each.id));
        const { nodes, failure } = suggestedNodesFromReply(
          _decodeJsonFromResponse(reply),
          taken,
          () => this.collaborators.ids.newId(),
        );
        // Nodes before a broken element stay, as each is stored when it is added; all of
        // them are one step back.
        this.host.asOneStep(() => {
          for (const suggested of nodes) this.host.addNewNode(suggested);
        });
        if (failure !== undefined) throw failure;
      },
      fallback: () => undefined,
    });
  }

  /** A richer description for the selected node; resolves true when it was replaced and stored. */
  async enrichSelectedNodeDescription(retry?: AiRetry): Promise<boolean> {
    const { mindMap, selectedNodeId: id } = this.host.state();
    if (mindMap === undefined || id === undefined) return false;
    const enriched = await this.runAiOperation({
      messages: { timedOut: ENRICHMENT_TIMED_OUT_MESSAGE, failed: ENRICHMENT_FAILED_MESSAGE },
      retry,
      prompt: () => {
        const node = mindMap.nodes.find((each) => each.id === id);
        if (node === undefined) throw new FormatFailure("The selected node does not exist.");
        return enrichmentPrompt(node, ancestorsOf(mindMap.nodes, id));
      },
      handleReply: async (reply) => {
        const description = enrichedDescriptionFromReply(_decodeJsonFromResponse(reply));
        const current = this.host.state().mindMap;
        const node = current?.nodes.find((each) => each.id === id);
        if (current === undefined || node === undefined) {
          throw new FormatFailure("The node was deleted while the AI was answering.");
        }
        const map = current.copyWith({
          nodes: withNodeReplaced(current.nodes, node.copyWith({ description })),
        });
        await this.host.commitOnceStored(map);
        return true;
      },
      fallback: () => false,
    });
    return enriched === true;
  }

  getCompleteMindMapAnalysis(retry?: AiRetry): Promise<string | undefined> {
    return this.runAnalysis(fixedAnalysis(4), retry);
  }

  getActionableSteps(retry?: AiRetry): Promise<string | undefined> {
    return this.runAnalysis(fixedAnalysis(5), retry);
  }

  getImproveUnderstanding(retry?: AiRetry): Promise<string | undefined> {
    return this.runAnalysis(fixedAnalysis(6), retry);
  }

  getGapAnalysis(retry?: AiRetry): Promise<string | undefined> {
    return this.runAnalysis(fixedAnalysis(8), retry);
  }

  getElevatorPitchSummary(retry?: AiRetry): Promise<string | undefined> {
    return this.runAnalysis(fixedAnalysis(9), retry);
  }

  getPrioritizationAnalysis(retry?: AiRetry): Promise<string | undefined> {
    return this.runAnalysis(fixedAnalysis(13), retry);
  }

  getCustomFullMindMapSuggestions(question: string, retry?: AiRetry): Promise<string | undefined> {
    return this.runAnalysis(customMapQuestion(question), retry);
  }

  /** The analysis of a whole-map option id (200 with its question); undefined for other ids. */
  analysisFor(
    optionId: number,
    question?: string,
  ): ((retry?: AiRetry) => Promise<string | undefined>) | undefined {
    if (optionId === CUSTOM_MAP_QUESTION) {
      return question === undefined
        ? undefined
        : (retry) => this.getCustomFullMindMapSuggestions(question, retry);
    }
    const analysis = MAP_ANALYSES.get(optionId);
    return analysis && ((retry) => this.runAnalysis(analysis, retry));
  }

  /**
   * The concrete changes an analysis suggests, as checklist items; empty without a map, when
   * the reply holds none, and after a failure (its message is then in the state); undefined
   * when cancelled.
   */
  getSuggestedChangesFromMarkdown(
    text: string,
    retry?: AiRetry,
  ): Promise<SuggestionItem[] | undefined> {
    const { mindMap } = this.host.state();
    if (mindMap === undefined) return Promise.resolve([]);
    return this.runAiOperation({
      messages: { timedOut: CONVERSION_TIMED_OUT_MESSAGE, failed: CONVERSION_FAILED_MESSAGE },
      retry,
      prompt: () => conversionPrompt(mindMap, text),
      handleReply: (reply) => {
        const operations = suggestionOperationsFromReply(_decodeJsonFromResponse(reply));
        const nodes = this.host.state().mindMap?.nodes ?? [];
        return _buildSuggestionItems(operations, nodes);
      },
      fallback: () => [],
    });
  }

  /** Applies the ticked items to the map as it is now, stores it and counts what changed. */
  async applySelectedSuggestedChanges(
    items: readonly SuggestionItem[],
  ): Promise<AppliedChangeCounts> {
    const map = this.host.state().mindMap;
    if (map === undefined || items.length === 0) return NO_CHANGES;
    const { nodes, counts } = applySuggestedChanges(map.nodes, items, () =>
      this.collaborators.ids.newId(),
    );
    await this.host.commitOnceStored(map.copyWith({ nodes }));
    this.host.publish(this.host.state().copyWith({ isAILoading: false }));
    return counts;
  }

  /**
   * New connections between existing nodes, for the user to review; empty without a map,
   * undefined when cancelled.
   */
  getAutoConnectSuggestions(retry?: AiRetry): Promise<ConnectionSuggestion[] | undefined> {
    const { mindMap } = this.host.state();
    if (mindMap === undefined) return Promise.resolve([]);
    return this.runAiOperation({
      messages: { timedOut: AUTO_CONNECT_TIMED_OUT_MESSAGE, failed: AUTO_CONNECT_FAILED_MESSAGE },
      retry,
      prompt: () => autoConnectPrompt(mindMap),
      handleReply: (reply) =>
        connectionSuggestionsFromReply(_decodeJsonFromResponse(reply), mindMap.nodes),
      fallback: () => [],
    });
  }

  /**
   * Adds the ticked connections to the map as it is now and stores it. Resolves with how many
   * connections are new: suggestions whose nodes are gone or that exist already count none.
   */
  async applyAutoConnectSuggestions(suggestions: readonly ConnectionSuggestion[]): Promise<number> {
    const map = this.host.state().mindMap;
    if (map === undefined || suggestions.length === 0) return 0;
    const { nodes, added } = applyConnections(map.nodes, suggestions);
    await this.host.commitOnceStored(map.copyWith({ nodes }));
    return added;
  }

  /** A multiple-choice quiz about the map; the empty quiz after a failure, undefined when cancelled. */
  getKnowledgeQuiz(retry?: AiRetry): Promise<Quiz | undefined> {
    const { mindMap } = this.host.state();
    return this.runAiOperation({
      messages: { timedOut: QUIZ_TIMED_OUT_MESSAGE, failed: QUIZ_FAILED_MESSAGE },
      retry,
      prompt: () => {
        if (mindMap === undefined) throw new MissingMapFailure();
        return knowledgeQuizPrompt(mindMap);
      },
      handleReply: (reply) => quizFromReply(_decodeJsonFromResponse(reply)),
      fallback: () => EMPTY_QUIZ,
    });
  }

  /** "Try Again": clears the message and runs the failed operation once more. */
  retryFailedOperation(): void {
    const retry = this.retryFailed;
    this.forgetFailedOperation();
    this.host.publish(this.host.state().clearAIError());
    retry?.();
  }

  /** "Cancel": the message is cleared, so nothing is left to try again. */
  forgetFailedOperation(): void {
    this.retryFailed = undefined;
  }

  /**
   * "Cancel" of the progress overlay: aborts every request still waiting and ends the loading.
   * Their operations change and store nothing; a reply that still arrives is ignored.
   */
  cancelRunning(): void {
    const running = [...this.running];
    this.running.clear();
    for (const controller of running) controller.abort();
    if (running.length > 0) this.host.publish(this.host.state().copyWith({ isAILoading: false }));
  }

  private runAnalysis(analysis: MapAnalysis, retry?: AiRetry): Promise<string | undefined> {
    const { mindMap } = this.host.state();
    return this.runAiOperation({
      messages: { timedOut: ANALYSIS_TIMED_OUT_MESSAGE, failed: analysis.failed },
      retry,
      prompt: () => {
        if (mindMap === undefined) throw new MissingMapFailure();
        return analysisPrompt(analysis, mindMap);
      },
      handleReply: (reply) => reply,
      fallback: analysisFallbackText,
    });
  }

  private selectedNode(): NodeModelV2 | undefined {
    const { mindMap, selectedNodeId } = this.host.state();
    return mindMap?.nodes.find((node) => node.id === selectedNodeId);
  }

  /** The operation's result, or undefined when it was cancelled before its reply came. */
  private async runAiOperation<T>(operation: AiOperation<T>): Promise<T | undefined> {
    this.retryFailed = undefined;
    const controller = new AbortController();
    this.running.add(controller);
    this.host.publish(this.host.state().copyWith({ isAILoading: true, clearError: true }));
    try {
      const { askChatGpt, timers } = this.collaborators;
      const asking = Promise.resolve().then(() =>
        askChatGpt(operation.prompt(), controller.signal),
      );
      const reply = await withinTimeLimit(asking, timers);
      if (controller.signal.aborted) return undefined;
      this.running.delete(controller);
      const value = await operation.handleReply(reply);
      this.host.publish(this.host.state().copyWith({ isAILoading: false }));
      return value;
    } catch (failure) {
      if (controller.signal.aborted) return undefined;
      return this.failed(operation, failure);
    } finally {
      this.running.delete(controller);
    }
  }

  private failed<T>(operation: AiOperation<T>, failure: unknown): T {
    if (operation.passFaultsOn === true && !(failure instanceof ChatException)) {
      this.host.publish(this.host.state().copyWith({ isAILoading: false }));
      throw failure;
    }
    const message =
      failure instanceof AiTimeoutFailure ? operation.messages.timedOut : operation.messages.failed;
    this.retryFailed = operation.retry ?? (() => this.runAgain(operation));
    this.host.publish(this.host.state().copyWith({ isAILoading: false, aiErrorMessage: message }));
    return operation.fallback(failure);
  }

  private runAgain<T>(operation: AiOperation<T>): void {
    this.runAiOperation(operation).catch((fault: unknown) => {
      this.collaborators.logger.debug(`Trying the AI request again failed: ${String(fault)}`);
    });
  }
}

function fixedAnalysis(optionId: number): MapAnalysis {
  const analysis = MAP_ANALYSES.get(optionId);
  if (analysis === undefined) throw new Error(`No map analysis has the option id ${optionId}.`);
  return analysis;
}

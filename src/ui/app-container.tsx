import { createContext, type ReactNode, useContext } from "react";
import { type HttpClient, OpenAIServiceNotifier } from "../core/ai";
import { type BackupBoxes, BackupService } from "../core/backup";
import { ConnectorStyleNotifier } from "../core/connector-style";
import { DashboardV2ViewModel } from "../core/dashboard/dashboard-v2-view-model";
import { MindMapRepository } from "../core/dashboard/mind-map-repository";
import type { MindMapEditorCollaborators, MindMapEditorV2ViewModel } from "../core/editor";
import {
  QuestionsNotifier,
  QuestionViewModel,
  ResultViewModel,
  type SpeechRecognizer,
} from "../core/exercise";
import type { MindMapExporter } from "../core/export";
import type { LayoutRunner } from "../core/layout";
import { type Evaluation, type MindMapModelV2, systemClock } from "../core/model";
import {
  consoleLogger,
  type Haptics,
  type NextTask,
  type Timers,
  uuidGenerator,
} from "../core/ports";
import type { Family } from "../core/state";
import type { BoxStore } from "../core/storage";
import type { Preferences } from "../core/storage/preferences";
import {
  type PersistentStoragePort,
  StoragePersistenceNotifier,
} from "../core/storage/storage-persistence";
import {
  browserBackupFileSource,
  browserBackupSharing,
  opfsTemporaryFiles,
  yieldToBrowser,
} from "../platform/browser-backup-ports";
import { composeEmail, type EmailDraft } from "../platform/email-composer";
import { DEVELOPER_NAME, REMOTE_CONFIG_DEFAULTS, SUPPORT_EMAIL } from "../platform/remote-config";
import type { Navigator } from "./navigation/navigator";
import type { NodeImageFiles } from "./node-image-files";
import { EVALUATIONS_BOX, MIND_MAPS_BOX } from "./startup/start-up";
import { ThemeNotifier } from "./theme/theme-notifier";

export interface AppContainerDeps {
  readonly store: BoxStore | undefined;
  readonly preferences: Preferences;
  readonly haptics: Haptics;
  readonly timers: Timers;
  readonly nodeImages: NodeImageFiles;
  readonly navigator: Navigator;
  /** The chat service key the remote configuration delivered ("" when none); never shown or logged. */
  readonly apiKey: string;
  readonly http: HttpClient;
  /** Asks the browser to keep the app's storage under pressure. */
  readonly persistentStorage: PersistentStoragePort;
  /** Whole-map export and sharing (in the browser, drawn in a worker). */
  readonly exporter: MindMapExporter;
  /** A fresh recogniser for each answer page. */
  readonly createSpeechRecognizer: () => SpeechRecognizer;
  /** Where feedback e-mails go and who the about screen names, from the remote configuration. */
  readonly supportEmail?: string;
  readonly developerName?: string;
  /** Where auto layouts are computed (workers in the app); on the main thread when absent. */
  readonly layoutRunner?: LayoutRunner;
  /** A later task of the event loop, for saves that follow a large change on the screen. */
  readonly nextTask?: NextTask;
}

/**
 * The app-wide state holders. Each is created on first use and lives for
 * the whole run, as the home frame does.
 */
export class AppContainer {
  readonly themeNotifier: ThemeNotifier;
  private repository: MindMapRepository | undefined;
  private dashboard: DashboardV2ViewModel | undefined;
  private chat: OpenAIServiceNotifier | undefined;
  private editors: Family<string | undefined, MindMapEditorV2ViewModel> | undefined;
  private persistence: StoragePersistenceNotifier | undefined;
  private connectorStyles: ConnectorStyleNotifier | undefined;
  private questions: QuestionsNotifier | undefined;
  private backup: BackupService | undefined;

  constructor(readonly deps: AppContainerDeps) {
    this.themeNotifier = new ThemeNotifier(deps.preferences);
  }

  get navigator(): Navigator {
    return this.deps.navigator;
  }

  get haptics(): Haptics {
    return this.deps.haptics;
  }

  get preferences(): Preferences {
    return this.deps.preferences;
  }

  get timers(): Timers {
    return this.deps.timers;
  }

  get nodeImages(): NodeImageFiles {
    return this.deps.nodeImages;
  }

  /** The app-wide connector defaults, read from the preferences on first use. */
  get connectorStyleNotifier(): ConnectorStyleNotifier {
    this.connectorStyles ??= new ConnectorStyleNotifier(this.deps.preferences, consoleLogger);
    return this.connectorStyles;
  }

  /** False when start-up could not open the box of current maps. */
  get mindMapsOpen(): boolean {
    return this.deps.store?.isBoxOpen(MIND_MAPS_BOX) ?? false;
  }

  /** Throws when the box of current maps is not open. */
  get mindMapRepository(): MindMapRepository {
    if (!this.repository) {
      const { store } = this.deps;
      if (!store) throw new Error("The storage of this device could not be opened.");
      this.repository = new MindMapRepository(store.box<MindMapModelV2>(MIND_MAPS_BOX));
      this.askForPersistenceAfterFirstWrite(this.repository);
    }
    return this.repository;
  }

  /**
   * Whether the browser keeps the maps when storage runs short (undefined until it answered):
   * start-up asks, and so does the first save, by which time the browser may grant it.
   */
  get storagePersistence(): StoragePersistenceNotifier {
    this.persistence ??= new StoragePersistenceNotifier(this.deps.persistentStorage, consoleLogger);
    return this.persistence;
  }

  private askForPersistenceAfterFirstWrite(repository: MindMapRepository): void {
    const stop = repository.subscribe(() => {
      if (repository.state.status !== "ready") return;
      stop();
      void this.storagePersistence.request();
    });
  }

  /** The chat client holder: created on first read, which the home screen does at launch. */
  get openAIService(): OpenAIServiceNotifier {
    this.chat ??= new OpenAIServiceNotifier(this.deps.apiKey, this.deps.http);
    return this.chat;
  }

  /**
   * One editor holder per map id (undefined: a map not made yet), shared by every view of that
   * editor and disposed when the last one lets go. The editor's own code hands in the maker of
   * the holders, so the home screen's first load carries none of it.
   */
  mindMapEditorV2ViewModels(
    createProvider: (
      collaborators: MindMapEditorCollaborators,
    ) => Family<string | undefined, MindMapEditorV2ViewModel>,
  ): Family<string | undefined, MindMapEditorV2ViewModel> {
    this.editors ??= createProvider({
      repository: this.mindMapRepository,
      clock: systemClock,
      ids: uuidGenerator,
      logger: consoleLogger,
      askChatGpt: (prompt, signal) => this.openAIService.askChatGpt(prompt, signal),
      timers: this.deps.timers,
      layoutRunner: this.deps.layoutRunner,
      nextTask: this.deps.nextTask,
    });
    return this.editors;
  }

  get mindMapExportService(): MindMapExporter {
    return this.deps.exporter;
  }

  /** Throws when start-up could not initialise the box store. */
  get backupService(): BackupService {
    if (!this.backup) {
      const { store } = this.deps;
      if (!store) throw new Error("The storage of this device could not be opened.");
      this.backup = new BackupService({
        boxes: store as BackupBoxes,
        files: opfsTemporaryFiles,
        sharing: browserBackupSharing,
        fileSource: browserBackupFileSource,
        clock: systemClock,
        ids: uuidGenerator,
        yieldToPage: yieldToBrowser,
      });
    }
    return this.backup;
  }

  /** Hands a message to the device's e-mail app. */
  composeEmail(draft: EmailDraft): Promise<void> {
    return composeEmail(draft);
  }

  get supportEmail(): string {
    return this.deps.supportEmail ?? REMOTE_CONFIG_DEFAULTS[SUPPORT_EMAIL] ?? "";
  }

  get developerName(): string {
    return this.deps.developerName ?? REMOTE_CONFIG_DEFAULTS[DEVELOPER_NAME] ?? "";
  }

  get dashboardViewModel(): DashboardV2ViewModel {
    this.dashboard ??= new DashboardV2ViewModel(this.mindMapRepository);
    return this.dashboard;
  }

  /** The current exercise question, shared by the question, answer and result screens. */
  get questionsNotifier(): QuestionsNotifier {
    this.questions ??= new QuestionsNotifier();
    return this.questions;
  }

  createQuestionViewModel(): QuestionViewModel {
    return new QuestionViewModel({
      askChatGpt: (prompt) => this.openAIService.askChatGpt(prompt),
      questions: this.questionsNotifier,
      random: Math.random,
    });
  }

  /** Throws when the box of evaluations is not open. */
  createResultViewModel(): ResultViewModel {
    const { store } = this.deps;
    if (!store?.isBoxOpen(EVALUATIONS_BOX)) {
      throw new Error(
        "The storage for your results could not be opened. Restart the app and try again.",
      );
    }
    return new ResultViewModel({
      askChatGpt: (prompt) => this.openAIService.askChatGpt(prompt),
      questions: this.questionsNotifier,
      evaluationsBox: store.box<Evaluation>(EVALUATIONS_BOX),
      clock: systemClock,
      logger: consoleLogger,
    });
  }

  createSpeechRecognizer(): SpeechRecognizer {
    return this.deps.createSpeechRecognizer();
  }
}

const AppContainerContext = createContext<AppContainer | undefined>(undefined);

export function AppContainerProvider({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  return <AppContainerContext.Provider value={container}>{children}</AppContainerContext.Provider>;
}

export function useAppContainer(): AppContainer {
  const container = useContext(AppContainerContext);
  if (!container) throw new Error("useAppContainer needs an AppContainerProvider above it.");
  return container;
}

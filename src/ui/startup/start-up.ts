import type { Logger } from "../../core/ports";
import {
  ColorAdapter,
  EvaluationAdapter,
  MetricsAdapter,
  MindMapModelAdapter,
  MindMapModelV2Adapter,
  NodeModelAdapter,
  NodeModelV2Adapter,
  QuestionModelAdapter,
  type TypeAdapter,
} from "../../core/storage";
import { errorText } from "../error-text";

export const LEGACY_MAPS_BOX = "mind_maps";
export const MIND_MAPS_BOX = "mind_maps_v2";
export const EVALUATIONS_BOX = "evaluations";

/** What start-up needs of the box store. */
export interface StartUpStore {
  registerAdapter<T>(adapter: TypeAdapter<T>): void;
  openBox(name: string): Promise<unknown>;
}

export interface StartUpSteps<S extends StartUpStore> {
  /** Portrait only; the platform ignores a browser's refusal. */
  lockOrientation(): Promise<void>;
  /** Initialises the box store over the device's files. */
  createStore(): S | Promise<S>;
  /** Connects to the remote configuration and fetches it. */
  initRemoteConfiguration(): Promise<void>;
  logger: Logger;
}

export interface StartUpResult<S> {
  /** Undefined when the store itself could not be initialised. */
  readonly store: S | undefined;
  /** The failure that ended the storage stage, if any. */
  readonly storageError: unknown;
}

/**
 * Prepares the device, then runs the storage and remote-configuration
 * stages. Each stage is guarded on its own: a failure ends that stage, is
 * written to the debug log, and the app starts all the same.
 */
export async function runStartUp<S extends StartUpStore>(
  steps: StartUpSteps<S>,
): Promise<StartUpResult<S>> {
  await steps.lockOrientation();
  const storage = await runStorageStage(steps);
  await runRemoteConfigurationStage(steps);
  return storage;
}

async function runStorageStage<S extends StartUpStore>(
  steps: StartUpSteps<S>,
): Promise<StartUpResult<S>> {
  let store: S | undefined;
  try {
    store = await steps.createStore();
    await openBoxes(store);
    return { store, storageError: undefined };
  } catch (error) {
    steps.logger.debug(`The key-value box store failed to initialise: ${errorText(error)}`);
    return { store, storageError: error };
  }
}

/** Each codec is registered before the first box whose records use it is opened. */
async function openBoxes(store: StartUpStore): Promise<void> {
  const register = <T>(adapter: TypeAdapter<T>) => store.registerAdapter(adapter);
  register(new MetricsAdapter());
  register(new QuestionModelAdapter());
  register(new ColorAdapter());
  register(new MindMapModelAdapter());
  register(new NodeModelAdapter());
  await store.openBox(LEGACY_MAPS_BOX);
  register(new MindMapModelV2Adapter());
  register(new NodeModelV2Adapter());
  await store.openBox(MIND_MAPS_BOX);
  register(new EvaluationAdapter());
  await store.openBox(EVALUATIONS_BOX);
}

async function runRemoteConfigurationStage<S extends StartUpStore>(
  steps: StartUpSteps<S>,
): Promise<void> {
  try {
    await steps.initRemoteConfiguration();
  } catch (error) {
    steps.logger.debug(`The cloud back end failed to initialise: ${errorText(error)}`);
  }
}

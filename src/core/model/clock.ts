import { LocalDateTime } from "./local-date-time";

/** Source of the current local time; injected so tests can use a fixed time. */
export interface Clock {
  now(): LocalDateTime;
}

export const systemClock: Clock = {
  now: () => LocalDateTime.now(),
};

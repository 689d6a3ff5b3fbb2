import type { ReactNode } from "react";
import type { RouteArgs } from "./navigator";

type Builder = (args: unknown) => ReactNode;

const builders = new Map<string, Builder>();

/** Makes the screen for `name`; a later registration of the same name replaces the earlier one. */
export function registerRoute<N extends keyof RouteArgs & string>(
  name: N,
  build: (args: RouteArgs[N]) => ReactNode,
): void {
  builders.set(name, build as Builder);
}

export function buildRoute(name: string, args: unknown): ReactNode {
  const build = builders.get(name);
  if (!build) throw new Error(`No screen is registered under the route name "${name}".`);
  return build(args);
}

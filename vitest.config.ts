import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts"],
    environment: "node",
    // Its scheme modules import without file extensions, which Node's ESM loader refuses.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});

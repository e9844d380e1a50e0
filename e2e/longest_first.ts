import { readFileSync } from "node:fs";
import { relative, resolve } from "node:path";
import { BaseSequencer, type TestSpecification } from "vitest/node";

/** Seconds each browser-test file took in a full run (`node tools/e2e_durations.mjs` renews them). */
const durationsFile = resolve(import.meta.dirname, "durations.json");

function recorded(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(durationsFile, "utf8")) as Record<string, number>;
  } catch {
    return {};
  }
}

/**
 * Runs the longest browser-test files first, so that no long file starts last while the
 * other workers stand idle. A file's length is its last run's on this machine when the
 * runner remembers one, else the recorded one; a file of unknown length counts as longest.
 */
export default class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const table = recorded();
    const root = this.ctx.config.root;
    const seconds = (file: TestSpecification): number => {
      const path = relative(root, file.moduleId);
      const cached = this.ctx.cache.getFileTestResults(`${file.project.name}:${path}`)?.duration;
      if (cached !== undefined) return cached / 1000;
      return table[path] ?? Number.POSITIVE_INFINITY;
    };
    return [...files].sort((a, b) => seconds(b) - seconds(a));
  }
}

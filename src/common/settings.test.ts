import { describe, expect, it } from "vitest";
import { Settings } from "./settings";

describe("request time-outs", () => {
  it("are each client's own outside the browser-test build", () => {
    // Only .env.e2e may shorten them: a short time-out in .env would cut real transfers.
    expect([Settings.timeout(20000), Settings.timeout(15000)]).toEqual([20000, 15000]);
  });
});

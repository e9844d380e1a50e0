// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, tokenOf } from "../test_support/cloud_calls.js";
import { sharedSim } from "../test_support/shared_sim.js";

const sim = sharedSim();
const demo = () => sim().ctx.state.userByLoginName("demo")!;

describe("the profile's writes", () => {
  // The last column says whether the address is taken: http and https pass, while other schemes,
  // bare paths and non-text values do not.
  it.each<[string, unknown, boolean]>([
    ["a picture's https address", "https://cdn.quorvanta.example/a.jpg", true],
    ["a picture's http address", `http://127.0.0.1/quorvanta-resource/oss/files/${"a".repeat(32)}.jpg`, true],
    ["a script address", "javascript:alert(1)", false],
    ["a data address", "data:image/png;base64,AAAA", false],
    ["a file path", "/etc/passwd", false],
    ["no text", 7, false],
  ])("takes %s as the avatar: %s", async (_, avator, taken) => {
    const before = demo().avatar;
    // The request spells the field avator, while the state keeps it as avatar.
    const reply = await call(sim(), "POST", "/quorvanta-user/update-info", {
      token: await tokenOf(sim(), "demo"),
      json: { avator, id: demo().id },
    });
    // A refusal must also leave the stored avatar as it was before the call.
    expect([reply.body.success, demo().avatar]).toEqual(taken ? [true, avator] : [false, before]);
  });
});

import { SimState } from "./state.js";

export type SeedName = "demo" | "empty";

export const seedNames: readonly SeedName[] = ["demo", "empty"];

export function isSeedName(value: unknown): value is SeedName {
  return typeof value === "string" && (seedNames as readonly string[]).includes(value);
}

/** The demo account; the demo script prints these credentials. */
export const demoAccount = {
  loginName: "demo",
  password: "Demo@2026",
  nickName: "演示用户",
  phone: "13800138000",
  email: "demo@quorvanta.example",
} as const;

/** 2025-01-15 10:30:00 in UTC+8. */
const demoCreatedAt = Date.UTC(2025, 0, 15, 2, 30, 0);

export function buildState(seed: SeedName, now: () => number): SimState {
  const state = new SimState(now);
  if (seed === "demo") {
    state.addUser({ ...demoAccount, createdAt: demoCreatedAt });
  }
  return state;
}

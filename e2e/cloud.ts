import { demoAccount, type RunningSim } from "../sim/index";
import { login } from "../sim/test_support/sim_client";

/** A token record for the demo account, fetched from the sim the way the app asks for one. */
export function demoTokenRecord(sim: RunningSim): Promise<Record<string, unknown>> {
  return login(sim, demoAccount.loginName, demoAccount.password);
}

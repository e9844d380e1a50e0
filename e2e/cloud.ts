import { createHash } from "node:crypto";
import { demoAccount } from "../sim/index";

/** A token record for the demo account, fetched from the sim the way the app asks for one. */
export async function demoTokenRecord(simUrl: string): Promise<Record<string, unknown>> {
  const query = new URLSearchParams({
    grant_type: "password",
    scope: "all",
    username: demoAccount.loginName,
    password: createHash("md5").update(demoAccount.password).digest("hex"),
  });
  const reply = await fetch(`${simUrl}/quorvanta-auth/oauth/token?${query}`, {
    method: "POST",
    headers: { Authorization: `Basic ${Buffer.from("quorvanta:qvsecret").toString("base64")}` },
  });
  if (!reply.ok) throw new Error(`token request failed: ${reply.status}`);
  return (await reply.json()) as Record<string, unknown>;
}

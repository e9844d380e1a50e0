/** A token reply as the token endpoint sends it. */
export function tokenReply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last, so they replace a default or add a field the defaults lack, as `{
  // expiresInTime: now + 1000 }` does in the restore tests.
  return {
    access_token: "at",
    token_type: "bearer",
    refresh_token: "rt",
    expires_in: 7200,
    scope: "all",
    license: "made by quorvanta",
    user_id: "1001",
    account_id: "2001",
    user_name: "demo",
    nick_name: "Demo",
    oauth_id: "",
    real_name: "",
    avatar: "",
    detail: { type: "web" },
    client_id: "quorvanta",
    account: "demo",
    jti: "j-1",
    ...overrides,
  };
}

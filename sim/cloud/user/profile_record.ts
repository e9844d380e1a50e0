// The profile record is the user's own view of the one user wire view (`lib/user_view.ts`):
// every key present, texts never null, the password digest kept on the server.
export { ownUserView as profileRecord } from "../../lib/user_view.js";

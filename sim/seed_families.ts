// The family history of the demo seed: the answered invitations that led to today's
// memberships, and one that was refused. The users, their families and the invitation still
// waiting are made in `seed.ts`; this adds records only the cloud keeps, so the families and
// what the app lists stay as they are.
import type { SimFamily, SimState, SimUser } from "./state.js";

const hour = 60 * 60 * 1000;

function userNamed(state: SimState, loginName: string): SimUser {
  const user = state.userByLoginName(loginName);
  if (!user) throw new Error(`the demo seed has no user ${loginName}`);
  return user;
}

function defaultFamily(state: SimState, user: SimUser): SimFamily {
  const family = state.defaultFamilyOf(user.id);
  if (!family) throw new Error(`the demo seed has no default family of ${user.loginName}`);
  return family;
}

/** An invitation answered at `answeredAt`: 2 accepted, 3 refused. */
function answered(
  state: SimState,
  input: { family: SimFamily; from: SimUser; to: SimUser; sentAt: number; answeredAt: number; status: 2 | 3 },
): void {
  const invitation = state.addInvitation(input.family, input.from, input.to, input.sentAt);
  invitation.status = input.status;
  invitation.answeredAt = input.answeredAt;
}

export function seedFamilies(state: SimState): void {
  const demo = userNamed(state, "demo");
  const lihua = userNamed(state, "lihua");
  const wangfang = userNamed(state, "wangfang");
  const zhaolei = userNamed(state, "zhaolei");
  const home = defaultFamily(state, demo);
  const lihuaHome = defaultFamily(state, lihua);
  const joined = (family: SimFamily, user: SimUser) => family.members.get(user.id) ?? state.now();

  answered(state, {
    family: home,
    from: demo,
    to: zhaolei,
    sentAt: joined(home, zhaolei) - 2 * hour,
    answeredAt: joined(home, zhaolei),
    status: 2,
  });
  answered(state, {
    family: lihuaHome,
    from: lihua,
    to: demo,
    sentAt: joined(lihuaHome, demo) - hour,
    answeredAt: joined(lihuaHome, demo),
    status: 2,
  });
  answered(state, {
    family: home,
    from: demo,
    to: wangfang,
    sentAt: Date.UTC(2025, 2, 10, 2, 0, 0),
    answeredAt: Date.UTC(2025, 2, 10, 9, 0, 0),
    status: 3,
  });
}
